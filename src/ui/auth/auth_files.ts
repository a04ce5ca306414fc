// The images and fonts the sign-in page draws at once, named apart from the page so that start-up
// can ask for them while the page's code is still on its way.
export const AUTH_IMAGES = {
  background: 'assets/images/background.jpeg',
  icon: 'assets/images/icon.png',
} as const;

/**
 * The weights of its texts (the name 800, the title 600, the buttons 400 and 500, the terms' links
 * 700), in the family its Latin text is drawn in; the stand-ins and Inter are not asked for.
 */
export const AUTH_FONTS = [400, 500, 600, 700, 800].map((weight) => `${weight} 1em Poppins`);
