/*
 * Tests the selector scanner on small pieces of CSS, then holds the app's own CSS modules to its
 * rule. One table lists sources with the exact findings expected, the other lists sources that
 * must give none. The last test runs the same scanner over the modules under `src`, so an
 * offending rule there fails the suite.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findTypeSelectorsUnderClass } from './cssModuleSelectors.ts';

const root = join(import.meta.dirname, '..');

/**
 * The walk is recursive, so a file is joined to `parentPath`, the folder that holds it, and not to
 * `dir`.
 */
function cssModulesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.module.css'))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('type selectors under a class in CSS modules', () => {
  it.each([
    ['.compact button { min-width: 36px; }', [{ line: 1, selector: '.compact button' }]],
    [
      '.row > div {}\n.card:hover svg, .card img {}',
      [
        { line: 1, selector: '.row > div' },
        { line: 2, selector: '.card:hover svg' },
        { line: 2, selector: '.card img' },
      ],
    ],
    [
      '.list > li,\n.list + p {}',
      [
        { line: 1, selector: '.list > li' },
        { line: 2, selector: '.list + p' },
      ],
    ],
    ['@media (max-width: 400px) {\n  .a {}\n  .a  span {}\n}', [{ line: 3, selector: '.a span' }]],
    [
      '@starting-style { .modal[open] .panel {} .modal[open] li {} }',
      [{ line: 1, selector: '.modal[open] li' }],
    ],
  ])('finds them with their line: %s', (css, expected) => {
    expect(findTypeSelectorsUnderClass(css)).toEqual(expected);
  });

  it.each([
    'button.chip {}\ndialog.sheet::backdrop {}',
    '.a .b, .a > .b.c, .a button.own {}',
    '.a:not(button) {}\n.a:has(> img) {}\n.a:nth-child(2n + 1) {}',
    '.a[type="button"] {}\n.a[data-x=".b span"] {}',
    '/* .panel button {} */\n.a { content: ".b span {"; }',
    '@keyframes pulse { 0% { opacity: 0 } 50.5% { opacity: 1 } to { opacity: 0 } }',
    '@property --v { syntax: "<number>"; inherits: false; }',
    ':root .a {}\nhtml .a {}\n.row > * {}',
  ])('passes selectors that end in the module own classes: %s', (css) => {
    expect(findTypeSelectorsUnderClass(css)).toEqual([]);
  });

  it('no CSS module of the app styles elements by type under a class', () => {
    // Findings become `path:line: selector` strings, so a failed comparison with the empty list
    // prints where each one is.
    const findings = cssModulesUnder(join(root, 'src')).flatMap((file) =>
      findTypeSelectorsUnderClass(readFileSync(file, 'utf8')).map(
        ({ line, selector }) => `${relative(root, file)}:${line}: ${selector}`,
      ),
    );
    expect(findings).toEqual([]);
  });
});
