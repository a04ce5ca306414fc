import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './platform/web_platform';
import { DatabaseHelper } from './data/db/database_helper';
import { installNotificationScheduler } from './data/services/notification_scheduler';
import { setupInterface } from './utils/theme/setup_interface';
import { applyTheme } from './utils/theme/apply_theme';
import { DemoRoot } from './app/demo_root';

installWebPlatform();
// Every tick, deletion and reminder change asks this one scheduler to rebuild the notifications.
installNotificationScheduler();
void DatabaseHelper.instance().db.catch((error: unknown) => console.warn('Database not opened:', error));

setupInterface();
// Draw the device's theme from the first frame; the root follows the saved setting once read.
applyTheme(1);

const root = document.getElementById('root');
if (root) createRoot(root).render(<DemoRoot />);
