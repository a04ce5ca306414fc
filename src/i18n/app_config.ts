// Configuration that the interface texts refer to but that no translation should carry itself.
export const appConfig = {
  /** The maker's web site; the share text ends with it. */
  webAddress: 'https://tavrolin.app',
  /** Where the feedback e-mail goes. */
  supportEmail: 'support@tavrolin.app',
  /** The maker's daily-planner app, promoted among "more apps". */
  plannerApp: {
    title: 'Yaldrick - Daily Planner',
    description: 'Plan your day and get your tasks done',
  },
} as const;
