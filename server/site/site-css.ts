// The site's one style sheet, kept as a module so that every runner (tsx, Vitest under jsdom) loads it alike.
export const SITE_CSS = `
:root { --primary: #4b8dcb; --secondary: #295177; --bg: #f0f6fc; --accent: #a4c8eb; }
* { box-sizing: border-box; }
[hidden] { display: none !important; }
body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; background: var(--bg); color: #2c2c2c; }
main { max-width: 480px; margin: 0 auto; padding: 0 0 48px; }
.cover { position: relative; min-height: 420px; display: flex; flex-direction: column; align-items: center; justify-content: flex-end; padding: 32px 20px; text-align: center; color: #fff; background: var(--secondary) center / cover no-repeat; }
.cover::before { content: ""; position: absolute; inset: 0; background: linear-gradient(to bottom, rgba(0,0,0,.05), rgba(0,0,0,.55)); }
.cover > * { position: relative; }
.cover h1 { font-size: 30px; margin: 8px 0; font-family: Georgia, serif; }
.to { background: rgba(255,255,255,.92); color: var(--secondary); border-radius: 14px; padding: 12px 18px; margin-top: 16px; }
.to strong { display: block; font-size: 18px; }
section { background: #fff; margin: 16px; border-radius: 16px; padding: 18px; border: 1px solid rgba(0,0,0,.06); }
section h2 { color: var(--primary); font-size: 18px; margin: 0 0 10px; font-family: Georgia, serif; }
.muted { color: #777; font-size: 14px; }
.quote { font-style: italic; text-align: center; }
.gallery { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; }
.gallery img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 8px; }
.person img { width: 120px; height: 160px; object-fit: cover; border-radius: 60px 60px 12px 12px; }
form { display: flex; flex-direction: column; gap: 10px; }
label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; color: #555; }
fieldset { border: 0; padding: 0; margin: 0; display: flex; flex-direction: column; gap: 6px; }
legend { font-size: 14px; color: #555; padding: 0; margin-bottom: 4px; }
label.check { flex-direction: row; align-items: center; gap: 8px; color: #2c2c2c; }
button:disabled { opacity: .6; }
input, select, textarea { font: inherit; padding: 10px 12px; border-radius: 10px; border: 1px solid #ccc; }
button { font: inherit; padding: 12px; border: 0; border-radius: 10px; background: var(--primary); color: #fff; font-weight: 600; }
.wish { border-top: 1px solid #eee; padding: 10px 0; }
.badge { display: inline-block; font-size: 12px; padding: 2px 8px; border-radius: 8px; background: var(--accent); color: var(--secondary); }
.notice { background: #d1e7dd; color: #0f5132; padding: 10px 12px; border-radius: 10px; }
.error { background: #f8d7da; color: #842029; padding: 10px 12px; border-radius: 10px; }
table { width: 100%; border-collapse: collapse; font-size: 14px; }
td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #eee; }
`;
