'use strict';
/**
 * Layout checks run inside the page (passed to `page.evaluate`, so they use nothing from
 * outside their own body).
 */

/** Every control of the page: what a user can press, pick or type into. */
const CONTROLS =
  '[role="button"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="link"],' +
  'input,textarea,[tabindex="0"]';

/**
 * Resolves once the controls inside `scope` have kept their places for a few frames (screen
 * transitions and list layout done), or after `limitMs`.
 */
function settle({ scope, limitMs }) {
  const root = (scope && document.querySelector(scope)) || document.body;
  const snapshot = () =>
    Array.from(root.querySelectorAll('*'), (el) => {
      const r = el.getBoundingClientRect();
      return `${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0}`;
    }).join(';');
  return new Promise((resolve) => {
    const started = performance.now();
    let last = '';
    let same = 0;
    const tick = () => {
      const now = snapshot();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 4 || performance.now() - started > limitMs) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The layout problems of the page as it stands, as readable lines:
 * - content that runs past the left or right edge of the window (outside horizontal scrollers),
 * - controls with something else at their own centre point (a tap would not reach them).
 * Only elements inside `scope` (a selector; the whole page when absent) are looked at;
 * `selector` names the controls (CONTROLS), `pagers` the views that page sideways by swiping,
 * `ignore` what is left out (decoration, transient messages).
 */
function layoutProblems({ scope, controls, ignore, pagers, selector }) {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const problems = [];
  const root = scope ? document.querySelector(scope) : document.body;
  if (!root) return [`${scope} is not on the page`];
  const ignored = (el) => ignore && el.closest(ignore);

  const describe = (el) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') || (el.innerText || el.value || '').trim();
    return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''} "${label.slice(0, 24).replace(/\s+/g, ' ')}"`;
  };
  const visible = (el) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    el.getBoundingClientRect().width > 0 &&
    el.getBoundingClientRect().height > 0;
  const scrollsSideways = (el) => {
    const style = getComputedStyle(el);
    return (
      (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
      el.scrollWidth > el.clientWidth + 1
    );
  };
  const clippers = (el) => {
    const list = [];
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') list.push(a);
    }
    return list;
  };

  // (a) Nothing runs past the window's sides.
  const page = document.scrollingElement;
  if (page.scrollWidth > W + 1) problems.push(`the page scrolls sideways (${page.scrollWidth}px)`);
  const reported = [];
  for (const el of root.querySelectorAll('*')) {
    if (reported.length >= 3) break;
    const isContent =
      el.children.length === 0 ||
      el.matches(selector) ||
      el.tagName === 'IMG' ||
      el.tagName === 'svg';
    if (!isContent || ignored(el) || !visible(el)) continue;
    if (reported.some((r) => r.contains(el))) continue;
    const r = el.getBoundingClientRect();
    if (r.left >= -1.5 && r.right <= W + 1.5) continue;
    // Wholly outside: a page of a pager or carousel waiting at the side.
    if (r.right <= 0 || r.left >= W) continue;
    // Inside something that scrolls or pages sideways: the rest is a swipe away.
    if (pagers && el.closest(pagers)) continue;
    if (clippers(el).some(scrollsSideways)) continue;
    reported.push(el);
    problems.push(`${describe(el)} runs past the window (${r.left | 0}..${r.right | 0} of ${W})`);
  }

  // Text cut off by a box too small for it.
  const cutBoxes = [];
  for (const el of root.querySelectorAll('*')) {
    if (cutBoxes.length >= 3) break;
    if (reported.some((r) => r.contains(el))) continue;
    const hasText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
    if (!hasText || ignored(el) || !visible(el) || (pagers && el.closest(pagers))) continue;
    const r = el.getBoundingClientRect();
    // Squashed below its own line: a one-line limit clips sideways, never in height.
    const own = getComputedStyle(el);
    if (
      (own.overflowY === 'hidden' || own.overflowY === 'clip') &&
      own.webkitLineClamp === 'none' &&
      el.scrollHeight > el.clientHeight + 2
    ) {
      cutBoxes.push(el);
      problems.push(`${describe(el)} is squashed (${r.height | 0}px high)`);
      continue;
    }
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
      if (style.overflowY !== 'hidden' && style.overflowY !== 'clip') continue;
      const b = a.getBoundingClientRect();
      const outside =
        r.top < b.top - 2 ||
        r.bottom > b.bottom + 2 ||
        r.left < b.left - 2 ||
        r.right > b.right + 2;
      if (outside && !cutBoxes.includes(a)) {
        cutBoxes.push(a);
        problems.push(`${describe(el)} is cut off by its box (${b.width | 0}x${b.height | 0})`);
      }
      break;
    }
  }

  // A label cut short: text wider than its own box, inside a control or a dialog.
  const shortened = [];
  for (const el of root.querySelectorAll('*')) {
    if (shortened.length >= 3) break;
    const hasText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
    if (!hasText || ignored(el) || !visible(el) || (pagers && el.closest(pagers))) continue;
    if (!el.closest(selector) && !el.closest('[data-testid="route-overlay-content"]')) continue;
    // A label; a longer text may be folded on purpose (an essay's first lines).
    if (el.textContent.trim().length > 12) continue;
    if (getComputedStyle(el).overflowX === 'visible') continue;
    if (el.scrollWidth <= el.clientWidth + 1) continue;
    shortened.push(el);
    problems.push(`${describe(el)} is cut short (${el.scrollWidth}px in ${el.clientWidth}px)`);
  }

  // A dialog or sheet stands centred between the window's sides.
  for (const el of document.querySelectorAll('[data-testid="route-overlay-content"]')) {
    if (!visible(el)) continue;
    const r = el.getBoundingClientRect();
    if (Math.abs(r.left - (W - r.right)) > 2) {
      problems.push(`${describe(el)} is off centre (${r.left | 0}..${r.right | 0} of ${W})`);
    }
  }

  // (b) Each visible control is what a tap on its centre reaches.
  if (controls !== false) {
    for (const el of root.querySelectorAll(selector)) {
      if (ignored(el) || !visible(el)) continue;
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= W || y >= H) continue;
      // Scrolled out of its list's view: not on screen, so nothing to tap.
      const hidden = clippers(el).some((a) => {
        const b = a.getBoundingClientRect();
        return x < b.left || x >= b.right || y < b.top || y >= b.bottom;
      });
      if (hidden) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) continue;
      problems.push(`${describe(el)} is covered by ${hit ? describe(hit) : 'nothing'}`);
    }
  }
  return problems;
}

/**
 * Where the element stands after scrolling it into view, whether a tap reaches it, and whether
 * it or its text is cut off by a box too small for it.
 */
function actionReach(el) {
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const inside =
    r.width > 0 &&
    r.height > 0 &&
    r.left >= -1 &&
    r.top >= -1 &&
    r.right <= window.innerWidth + 1 &&
    r.bottom <= window.innerHeight + 1;
  const hit = inside ? document.elementFromPoint(x, y) : null;
  const clips = (box) => {
    const style = getComputedStyle(box);
    return style.overflowY === 'hidden' || style.overflowY === 'clip';
  };
  let cut = false;
  for (const part of [el, ...el.querySelectorAll('*')]) {
    if (!part.textContent.trim() || part.children.length > 0) continue;
    const p = part.getBoundingClientRect();
    for (let a = part.parentElement; a && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      if (!clips(a)) continue;
      const b = a.getBoundingClientRect();
      if (p.top < b.top - 1 || p.bottom > b.bottom + 1) cut = true;
      break;
    }
  }
  return {
    inside,
    cut,
    reached: Boolean(hit && el.contains(hit)),
    box: `${r.left | 0},${r.top | 0} ${r.width | 0}x${r.height | 0}`,
    hit: hit ? `${hit.tagName} ${(hit.innerText || '').slice(0, 20)}` : '',
  };
}

module.exports = { settle, layoutProblems, actionReach, CONTROLS };
