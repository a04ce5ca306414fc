import { useMemo } from 'react';
import { ApplicationBloc } from '../../../../app/application/application_bloc';
import { MainHabitBloc } from '../../../../app/main_habit/main_habit_bloc';
import { useSharedObjects } from '../../../global/shared_objects';
import { BlocProvider, useBloc } from '../../../../platform/bloc/react';
import { HomeBloc } from './home_bloc';
import { Opened } from './home_event';
import { blocHomeHost, HomeHostProvider } from './home_host';
import { HomeView, type HomeViewProps } from './home_view';

/**
 * The dashboard's body: the today page with its own state holder (the one made ahead during the
 * splash, or one made with the root's account store at its first lookup and opened at once); its
 * ticks go to the application-wide holders.
 */
export function HomeScreen(props: HomeViewProps) {
  const mainHabit = useBloc(MainHabitBloc);
  const application = useBloc(ApplicationBloc);
  const { authPreferences, todayPreload } = useSharedObjects();
  const host = useMemo(() => blocHomeHost(mainHabit, application), [mainHabit, application]);
  return (
    <HomeHostProvider value={host}>
      <BlocProvider
        type={HomeBloc}
        create={() => {
          const ready = todayPreload?.take();
          if (ready) return ready;
          const bloc = new HomeBloc(authPreferences);
          bloc.add(new Opened());
          return bloc;
        }}
      >
        <HomeView {...props} />
      </BlocProvider>
    </HomeHostProvider>
  );
}
