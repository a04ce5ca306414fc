import { AuthPreferences } from '../../../data/preferences/auth_preferences';
import { BlocProvider } from '../../../platform/bloc/react';
import { HomeBloc } from './home_bloc';
import { Opened } from './home_event';
import { HomeView, type HomeViewProps } from './home_view';

export interface HomeScreenProps extends HomeViewProps {
  /** The account and settings store placed at the root. */
  authPreferences?: AuthPreferences;
}

/** The dashboard's body: the today page with its own state holder, opened at its first lookup. */
export function HomeScreen({ authPreferences, ...view }: HomeScreenProps) {
  return (
    <BlocProvider
      type={HomeBloc}
      create={() => {
        const bloc = new HomeBloc(authPreferences ?? new AuthPreferences());
        bloc.add(new Opened());
        return bloc;
      }}
    >
      <HomeView {...view} />
    </BlocProvider>
  );
}
