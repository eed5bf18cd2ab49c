// The two labels the eager registration writes at start-up (the bottom navigation and the
// account page's button), apart from the page's texts, which load with the page.
export const NAV_LABEL = 'Download';
export const ACCT_BUTTON = 'Download / Unduhan Saya (Offline)';
