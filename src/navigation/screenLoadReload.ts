// The phones carry every screen in their one bundle, so no screen there fails to load for want of
// its script: there is nothing a reload would fetch anew, and a screen's boundary offers "Try Again".
export const reloadApp: (() => void) | null = null;
