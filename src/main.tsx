import { createRoot } from 'react-dom/client';
import { installWebPlatform } from './platform/web_platform';
import { DatabaseHelper } from './data/db/database_helper';

installWebPlatform();
void DatabaseHelper.instance().db.catch((error: unknown) => console.warn('Database not opened:', error));

const root = document.getElementById('root');
if (root) createRoot(root).render(<main style={{ fontFamily: 'sans-serif', padding: 16 }}>Tavrolin</main>);
