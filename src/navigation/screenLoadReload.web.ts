// On the web a screen whose script could not be loaded, even once more, is most likely from a build
// the server no longer has: a reload fetches the page and the scripts of the build it serves now.
export const reloadApp: (() => void) | null = () => window.location.reload();
