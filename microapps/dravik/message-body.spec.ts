// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ɵ_sanitizeHtml as sanitizeHtml } from '@angular/core';
import { extractLinksAndReplaceTags, linkTarget } from './message-body';

/**
 * Ends in a slash because linkTarget joins by plain concatenation: BASE plus 'portal/a' gives
 * .../zorq/portal/a.
 */
const BASE = 'https://servicos.oronvale.example/zorq/';

// What the view renders: the rewritten body through Angular's sanitiser.
function rendered(body: string): { html: string; links: Array<[number, string]> } {
  const { html, links } = extractLinksAndReplaceTags(body);
  // Reduces each Link to an [ID, LINK] pair, so expectations can be written as plain arrays.
  return { html: sanitizeHtml(document, html), links: links.map((l) => [l.ID, l.LINK]) };
}

/**
 * Reads the markup back through a detached element, so the tests can query the structure instead
 * of comparing strings.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('the message body', () => {
  it('turns each anchor into a numbered link without an address, in order', () => {
    const body =
      '<p>Veja <a href="portal/a">isto</a> e <a class="x" href="portal/b"><b>aquilo</b></a>.</p><p><a href="portal/a">isto</a></p>';
    const { html, links } = rendered(body);
    // A repeated address is not merged: portal/a stands first and third, so it comes back under
    // both 0 and 2.
    expect(links).toEqual([
      [0, 'portal/a'],
      [1, 'portal/b'],
      [2, 'portal/a'],
    ]);
    const shown = parse(html);
    const anchors = [...shown.querySelectorAll('a')];
    // The missing href matters most here: the address survives only in links, and the number in
    // the class is what ties an anchor to its entry.
    expect(anchors.map((a) => [a.className, a.getAttribute('role'), a.hasAttribute('href'), a.textContent])).toEqual([
      ['link0', 'link', false, 'isto'],
      ['link1', 'link', false, 'aquilo'],
      ['link2', 'link', false, 'isto'],
    ]);
    // The anchor's child nodes are moved into the replacement, so inline markup such as the bold
    // text must survive.
    expect(shown.querySelector('.link1 b')?.textContent).toBe('aquilo');
    expect(shown.querySelectorAll('p')).toHaveLength(2);
  });

  it('leaves a body without anchors as it is, with no links', () => {
    const body = '<p>Exma. Senhora,</p><p>Texto <b>importante</b>.</p>';
    // Equality with the input also shows that neither the rewriting nor Angular's sanitiser alters
    // plain paragraphs.
    expect(rendered(body)).toEqual({ html: body, links: [] });
  });

  it('rewrites an anchor spread over lines, and one with odd quoting', () => {
    // The greater-than sign inside the title would end the tag early for a simple text match; the
    // HTML parser reads it as part of the quoted value.
    const { html, links } = rendered('<a\nhref=\'portal/x\'\n>um</a> <a href=portal/y title="a>b">dois</a>');
    expect(links).toEqual([
      [0, 'portal/x'],
      [1, 'portal/y'],
    ]);
    expect(parse(html).querySelectorAll('a[href]')).toHaveLength(0);
  });

  // Each row feeds one kind of active or loading markup through the same path as a real body; the
  // checks below are shared, so a new case needs only a name and a body.
  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>'],
    ['an event handler', '<p onclick="window.hacked = 1" onmouseover="x()">a</p>'],
    ['an image that reports back', '<img src="https://elsewhere.example/pixel.png" onerror="window.hacked = 1">'],
    ['a picture source', '<picture><source srcset="https://elsewhere.example/a.png"></picture>'],
    ['a style that loads', '<p style="background:url(https://elsewhere.example/a.png)">a</p><style>p{}</style>'],
    ['a frame', '<iframe src="https://elsewhere.example/"></iframe>'],
    ['a form', '<form action="https://elsewhere.example/"><button formaction="https://e.example/">x</button></form>'],
    ['an svg with script', '<svg><script>window.hacked = 1</script><a xlink:href="javascript:alert(1)">x</a></svg>'],
    ['a javascript link', '<a href="javascript:window.hacked=1" onclick="window.hacked=1">x</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a broken quote', '<a href="portal/x" onclick=\'window.hacked=1\'">x</a><p title="x" onmouseover=alert(1)>y</p>'],
    ['an area of an image map', '<map><area href="javascript:alert(1)" shape="rect"></map>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/">'],
  ])('shows %s inert: nothing runs, loads or navigates', (_name, body) => {
    const { html } = rendered(body);
    const shown = parse(html);
    expect(shown.querySelectorAll('script, style, img, iframe, form, svg, meta, source, picture')).toHaveLength(0);
    // This is a list of what may remain, not of what must go: class, role and tabindex come from
    // the rewritten anchors, title and shape from the body. Any other surviving attribute fails
    // the test.
    for (const element of shown.querySelectorAll('*')) {
      for (const { name } of element.attributes) {
        expect(['class', 'role', 'tabindex', 'title', 'shape']).toContain(name);
      }
    }
    // Searches the whole output text, so an address left in any attribute or text node is caught
    // as well.
    expect(html).not.toMatch(/javascript:|data:|https?:/i);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // A body that brings its own link0 would otherwise give two elements the class of the first
  // link; other classes, such as intro, are kept.
  it('keeps only its own link classes', () => {
    const { html } = rendered('<p class="link0 intro">a</p><a href="portal/x">b</a>');
    const shown = parse(html);
    expect(shown.querySelector('p')?.className).toBe('intro');
    expect(shown.querySelectorAll('.link0')).toHaveLength(1);
    expect(shown.querySelector('.link0')?.tagName).toBe('A');
  });
});

describe('where a link opens', () => {
  // Columns are the name, the href as written in the body, and the expected address, where
  // undefined means that nothing opens.
  it.each([
    ['a path under the back end', 'portal/ajuda', BASE + 'portal/ajuda'],
    ['a path with a query', 'portal/a?x=1#b', BASE + 'portal/a?x=1#b'],
    // Read as a path under the back end: no page of another site opens.
    ['an https address', 'https://phish.example/login', BASE + 'https://phish.example/login'],
    ['an https address without slashes', 'https:phish.example/login', BASE + 'https:phish.example/login'],
    ['an http address', 'HTTP://www.oronvale.example/x', BASE + 'HTTP://www.oronvale.example/x'],
    ['a javascript address', 'javascript:alert(1)', undefined],
    ['a javascript address in capitals with spaces', '  JavaScript:alert(1)', undefined],
    ['a data address', 'data:text/html,x', undefined],
    ['a mail address', 'mailto:a@b.example', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['an address without a scheme', '//elsewhere.example/x', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, href, expected) => {
    expect(linkTarget(href, BASE)).toBe(expected);
  });

  it('keeps a path that hides a scheme under the back end', () => {
    // The tab stops the scheme pattern from matching, and the URL parser later drops it. As the
    // text is appended to the base, it ends up as a path there and not as a scheme.
    const target = linkTarget('java\tscript:alert(1)', BASE);
    // Either outcome is accepted, no address or one on the same origin, so the test fixes the rule
    // and not the exact spelling.
    expect(target === undefined || new URL(target).origin === new URL(BASE).origin).toBe(true);
  });
});
