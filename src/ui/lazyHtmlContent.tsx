// The phones draw the server's HTML with the renderer bundled in; only the web loads it late (see
// lazyHtmlContent.web.tsx).
export { HtmlContent } from './HtmlContent';
