// Small HTML pages served by the server itself (menus, rules, the missing-build notice).
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Wraps trusted HTML from the sample event's data files in a plain, phone-friendly page. */
export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1rem 1.25rem 3rem;
         color: #2b211c; background: #fbeed9; line-height: 1.5; }
  h1, h2 { color: #8c3b24; line-height: 1.2; }
  li { margin-bottom: 0.6rem; }
  code { background: #f3dfc1; padding: 0 0.25rem; border-radius: 3px; }
</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}
