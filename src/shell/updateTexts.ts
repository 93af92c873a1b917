// The words of the offer to take a new build of the web app.
export const UPDATE_OFFER_TEXT = 'A new version is available';
export const UPDATE_RELOAD_TEXT = 'Reload';
