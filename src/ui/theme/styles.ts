// Every style sheet the interface needs, bundled with the app so that nothing is fetched from
// outside: Ionic's core sheets, the two font families, the icons' sheet and our theme. Ionic's
// utility classes (padding, float, text alignment and transformation, flex, display) are not used,
// and their sheets would only lengthen the style sheet every first paint waits for.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import '@fontsource/poppins/900.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
import './font_fallbacks.css';

// Before the feature sheets, so that their rules for an icon's box win over its defaults.
import '../widgets/icon/icon.css';

import './theme.css';
