// A first-run page as a route: it finds its place in the chain when it opens, closes by giving
// its place to the next page, and the blank last page gives its place to the dashboard.
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../utils/app_colors';
import { PageRouteProvider, useBackAction, type PageRoute } from '../global/page_route';
import { useRouteNavigator, type RouteNavigator } from '../global/route_navigator';
import { activeFirstRunChain, DASHBOARD_PATH, endFirstRunChain, type FirstRunChain, type FirstRunStep } from './first_run_chain';
import { HabitSelectScreen } from './habit_select_screen';
import { OnboardingNotificationsScreen } from './onboarding_notifications_screen';
import { PersonalizingScreen } from './personalizing_screen';

const nothing = (): void => undefined;

class StepRoute implements PageRoute {
  private closed = false;
  private mounted = true;

  constructor(
    private readonly navigator: RouteNavigator,
    /** The chain and this page's index in it; null for a page opened outside a chain. */
    private readonly place: { chain: FirstRunChain; index: number } | null,
  ) {}

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  get isShown(): boolean {
    return this.mounted && !this.closed;
  }

  close(): void {
    if (!this.isShown) return;
    this.closed = true;
    if (this.place === null) {
      // Reached without a chain (an address typed in, a reload): the way on is the dashboard.
      this.navigator.replace(DASHBOARD_PATH);
      return;
    }
    const next = this.place.chain.closed(this.place.index);
    if (next !== null) this.navigator.replace(next);
  }

  /** The blank last page is on screen: the dashboard takes its place. */
  reachEnd(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.place !== null) endFirstRunChain(this.place.chain);
    this.navigator.replace(DASHBOARD_PATH);
  }
}

function BlankPage({ route }: { route: StepRoute }) {
  useEffect(() => route.reachEnd(), [route]);
  return <IonPage style={{ background: cssColor(AppColors.darkBackground) }} data-testid="first-run-blank" />;
}

export function FirstRunStepRoute({ step }: { step: FirstRunStep }) {
  const navigator = useRouteNavigator();
  const texts = useLocalizations();
  const [route] = useState(() => {
    const chain = activeFirstRunChain();
    return new StepRoute(navigator, chain !== null && chain.currentStep === step ? { chain, index: chain.index } : null);
  });
  useEffect(() => {
    route.setMounted(true);
    return () => route.setMounted(false);
  }, [route]);
  // The back action closes the page as its own controls would, and the chain goes on; the
  // personalising page blocks it itself.
  useBackAction(() => (step === 'blank' ? undefined : route.close()));

  let page;
  switch (step) {
    case 'habits':
      page = HabitSelectScreen.screen(texts, nothing);
      break;
    case 'notifications':
      page = <OnboardingNotificationsScreen />;
      break;
    case 'personalizing':
      page = <PersonalizingScreen onDone={nothing} />;
      break;
    case 'blank':
      page = <BlankPage route={route} />;
      break;
  }
  return <PageRouteProvider value={route}>{page}</PageRouteProvider>;
}
