'use strict';
/** The layout checks find what they look for, on a page made to have each fault once. */
const assert = require('node:assert/strict');
const { test } = require('node:test');

const { appForFile } = require('./harness');
const { CONTROLS, actionReach, layoutProblems } = require('./layout_check');

/**
 * The window is 360 by 640, the size of the outer box in PAGE, so the expected figures below ("of
 * 360") hold only while the two agree.
 */
const app = appForFile({ width: 360, height: 640 });

/**
 * Each faulty element trips one check. "wide" spans 300..420, so it crosses the edge at 360
 * without lying wholly outside, and the clipping outer box keeps the page itself from scrolling
 * sideways. "covered" has its centre at (40, 120), under "cover", which spans 0..200 by 90..170
 * and comes later in the markup. "free", the sideways scroller and "clamped" must stay unreported.
 */
const PAGE = `<!doctype html><html><body style="margin:0;overflow:hidden">
  <div style="position:relative;width:360px;height:640px;overflow:hidden">
    <div data-testid="wide" style="position:absolute;left:300px;top:0;width:120px">太宽的一行</div>
    <div role="button" data-testid="covered" style="position:absolute;top:100px;width:80px;height:40px">按钮</div>
    <div data-testid="cover" style="position:absolute;top:90px;width:200px;height:80px;background:#fff">盖</div>
    <div role="button" data-testid="free" style="position:absolute;top:200px;width:80px;height:40px">好的</div>
    <div data-testid="card" style="position:absolute;top:300px;width:100px;height:30px;overflow:hidden">
      <div>第一行</div><div>第二行</div><div>第三行</div>
    </div>
    <div style="position:absolute;top:400px;width:360px;overflow-x:auto">
      <div style="width:900px">横向滚动的内容不算超出窗口横向滚动的内容不算超出窗口</div>
    </div>
    <div data-testid="clamped" style="position:absolute;top:450px;width:60px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1">两行的文字被限制为一行</div>
    <div data-testid="flat" style="position:absolute;top:470px;width:100px;height:6px;overflow:hidden">压扁了</div>
    <div role="button" data-testid="squashed" style="position:absolute;top:500px;height:12px;overflow:hidden"><div>我知道了</div></div>
    <div role="button" style="position:absolute;top:530px;left:0;width:60px;height:40px"><div data-testid="label" style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis">列表循环播放</div></div>
    <div data-testid="route-overlay-content" style="position:absolute;top:580px;left:40px;width:200px;height:20px">偏左的对话框</div>
  </div></body></html>`;

test('the checks report overflow, covered controls, cut text and dialogs off centre, and nothing else', async () => {
  const { page } = app;
  await page.setContent(PAGE);
  // CONTROLS is handed in because the function runs in the page, where this module's constants do
  // not exist.
  const problems = await page.evaluate(layoutProblems, { selector: CONTROLS });
  // Seven faults, seven lines: the exact count is what proves that the harmless elements raise
  // nothing.
  assert.equal(problems.length, 7, problems.join('\n'));
  assert.match(problems.join('\n'), /#label "列表循环播放" is cut short/);
  assert.match(problems.join('\n'), /#route-overlay-content .* is off centre \(40\.\.240 of 360\)/);
  assert.match(problems[0], /#wide .* runs past the window/);
  assert.match(problems.join('\n'), /#card "第二行.*" is cut off by its box/);
  assert.match(problems.join('\n'), /#squashed "我知道了" is cut off by its box/);
  assert.match(problems.join('\n'), /#flat "压扁了" is squashed/);
  assert.match(problems.join('\n'), /#covered "按钮" is covered by div#cover/);

  const squashed = await page.getByTestId('squashed').evaluate(actionReach);
  assert.equal(squashed.cut, true);
  const free = await page.getByTestId('free').evaluate(actionReach);
  // The walk up from "free" ends at the outer clipping box, which holds all of it, so nothing
  // counts as cut.
  assert.deepEqual([free.inside, free.reached, free.cut], [true, true, false]);
});
