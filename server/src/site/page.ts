import { createHash } from 'node:crypto';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The one style every site page carries; the pages' security policy allows it by its hash.
export const siteStyle = `body{font-family:Arial,sans-serif;background:#f8f9fa;color:#1f2937;margin:0;padding:24px;line-height:1.7}
main{max-width:560px;margin:0 auto;background:#fff;border-radius:20px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.06)}
h1{font-size:22px;margin:0 0 12px}a.button{display:inline-block;margin:8px 0 0 8px;padding:10px 18px;border-radius:14px;
background:#16a34a;color:#fff;text-decoration:none}a.button.secondary{background:#e5e7eb;color:#1f2937}.muted{color:#6b7280}`;

/** A CSP source allowing one inline script or style element with exactly this content. */
export const inlineHash = (content: string): string =>
  `'sha256-${createHash('sha256').update(content).digest('base64')}'`;

// A small page of the restaurant's site: Arabic, right to left, with its own title.
export function sitePage(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${siteStyle}</style>
${extraHead}
</head>
<body><main>${body}</main></body>
</html>`;
}
