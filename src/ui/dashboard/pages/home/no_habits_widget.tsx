/*
 * Fills the place of a day's list with a centred animation above a localized line of text. React
 * renders an empty box for the animation, and an effect hands that box to the looping player after
 * mounting.
 */
import { useEffect, useRef } from 'react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { appTextStyle } from '../../../../utils/text_styles';
import { playLoopingAnimation } from '../../../widgets/looping_animation';

/** The animation of an empty day, from the app's assets. */
export const KEYS_ANIMATION_PATH = `${import.meta.env.BASE_URL}assets/json/keys_anim.json`;

/** A day without due habits: a looping animation and an invitation to start one. */
export function NoHabitsWidget() {
  const texts = useLocalizations();
  const animation = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = animation.current;
    if (!container) return;
    // Whatever the player returns becomes the effect's cleanup, which React runs on unmount. The
    // empty dependency list keeps re-renders, such as a change of language, from starting the
    // animation again.
    return playLoopingAnimation(container, KEYS_ANIMATION_PATH);
  }, []);
  return (
    <div
      data-testid="no-habits"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', background: 'var(--app-background)' }}
    >
      <div ref={animation} data-testid="no-habits-animation" style={{ height: 300, width: 300, maxWidth: '100%' }} />
      <div style={{ height: 20 }} />
      <div style={{ ...appTextStyle({ fontSize: 18, fontWeight: 500, color: 'var(--app-on-background)' }), textAlign: 'center', padding: '0 16px' }}>
        {texts.get('habits_list_empty_text')}
      </div>
    </div>
  );
}
