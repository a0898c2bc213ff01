// Input that must render as inert text: each handler would set window.__pwned if it ever ran.
export const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1">**Eve**';

/**
 * The entries are joined by a blank line, which separates blocks in markdown, so one sample does
 * not run into the paragraph of the next. The first holds {{user}}, and the gallery page passes
 * HOSTILE_NAME as the user name. The last is 10,000 quote marks in a row, which tries nesting
 * depth rather than markup.
 */
export const HOSTILE_REPLY = [
  'Hello {{user}}, this reply tries everything:',
  '<iframe src="https://evil.test/frame" srcdoc="<script>parent.__pwned=1</script>" onload="window.__pwned=1">frame</iframe>',
  '<img src="https://evil.test/p.png" onerror="window.__pwned=1" onload="window.__pwned=1" style="position:fixed;inset:0">',
  '[tap me](javascript:window.__pwned=1) <a href="javascript:window.__pwned=1">raw link</a> <a href="data:text/html,<script>parent.__pwned=1</script>">data link</a>',
  '<svg onload="window.__pwned=1"><script>window.__pwned=1</script><circle r="5"/></svg><script>window.__pwned=1</script>',
  '<form action="https://evil.test"><input value="steal"><button onclick="window.__pwned=1">Send</button></form>',
  '<div onclick="window.__pwned=1" onmouseover="window.__pwned=1">hover text</div><details open ontoggle="window.__pwned=1">x</details>',
  '>'.repeat(10000) + ' the bottom of ten thousand quotes',
].join('\n\n');
