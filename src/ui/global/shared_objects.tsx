// The objects that start-up makes once and places at the root, where every screen finds them.
import { createContext, useContext, type ReactNode } from 'react';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import type { BasePreferences } from '../../data/preferences/base_preferences';
import type { NotificationRepository } from '../../data/repositories/notification_repository';
import type { SessionRepository } from '../../data/repositories/session_repository';
import type { TodayPreload } from '../dashboard/pages/home/today_preload';

export interface SharedObjects {
  readonly authPreferences: AuthPreferences;
  readonly basePreferences: BasePreferences;
  readonly sessionRepository: SessionRepository;
  /** The one notification repository that all screens share. */
  readonly notificationRepository: NotificationRepository;
  /** The today page's holder, made ahead of the page during the splash (by start-up only). */
  readonly todayPreload?: TodayPreload;
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

/** Places the shared objects made by start-up; they are never replaced while the app runs. */
export function SharedObjectsProvider({ value, children }: { value: SharedObjects; children?: ReactNode }) {
  return <SharedObjectsContext.Provider value={value}>{children}</SharedObjectsContext.Provider>;
}

/** The shared objects placed at the root. */
export function useSharedObjects(): SharedObjects {
  const objects = useContext(SharedObjectsContext);
  if (!objects) throw new Error('No SharedObjectsProvider above this component');
  return objects;
}
