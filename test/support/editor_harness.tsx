// A habit editor's state holder for interface tests of the editor's sections: a real
// `ManageHabitBloc` that has not been opened (so it reads nothing stored), and a page that draws
// the given sections from its state.
import { IonContent } from '@ionic/react';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { AuthPreferences } from '../../src/data/preferences/auth_preferences';
import { NotificationRepository } from '../../src/data/repositories/notification_repository';
import { ManageHabitBloc } from '../../src/ui/manage/manage_habit_bloc';
import type { ManageHabitState } from '../../src/ui/manage/manage_habit_state';

export function editorBloc(type = 1): ManageHabitBloc {
  return new ManageHabitBloc({
    authPreferences: new AuthPreferences(),
    notificationRepository: new NotificationRepository(),
    type,
    effects: { forceSyncUploadOnly() {}, refreshNativeWidgets() {}, rescheduleNotifications() {} },
  });
}

export function EditorPage({ bloc, children }: { bloc: ManageHabitBloc; children: (state: ManageHabitState) => ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useCallback(() => bloc.state, [bloc]);
  const state = useSyncExternalStore(subscribe, read, read);
  return (
    <IonContent className="ion-padding">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>{children(state)}</div>
    </IonContent>
  );
}
