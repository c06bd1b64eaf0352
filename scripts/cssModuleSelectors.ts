/**
 * Finds the rules of a CSS module that style elements by their type under a class
 * (`.panel button`, `.row > div`): such a rule reaches every element of that type that another
 * feature renders inside the class, so a module's selectors end in classes of its own. A layout's
 * rule for its direct children whatever they are (`.row > *`) is left to the layout.
 *
 * A small scanner for the CSS the project writes (comments, strings, at-rules, pseudo-classes with
 * arguments, attribute selectors, keyframes); it does not read CSS nesting.
 */

export interface TypeSelectorFinding {
  /** 1-based line of the offending selector. */
  line: number;
  selector: string;
}

/** At-rules whose block holds rules with selectors; every other block (keyframes, font faces) is skipped. */
const RULE_GROUP_AT_RULES = new Set(['media', 'supports', 'container', 'layer', 'starting-style', 'scope']);

/** The source with comments and string contents blanked out, keeping every offset and line break. */
function blankCommentsAndStrings(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? source.length : end + 2;
      out += source.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (ch === '"' || ch === "'") {
      let j = i + 1;
      while (j < source.length && source[j] !== ch && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      out += `${ch}${source.slice(i + 1, j).replace(/[^\n]/g, '_')}${source[j] ?? ''}`;
      i = j + 1;
    } else {
      out += ch;
      i += 1;
    }
  }
  return out;
}

/**
 * The compounds of one complex selector, split at combinators, with the contents of pseudo-class
 * arguments and attribute selectors removed (`:not(button)` and `[type=button]` name no element).
 */
function compoundsOf(selector: string): string[] {
  const compounds: string[] = [];
  let current = '';
  let i = 0;
  while (i < selector.length) {
    const ch = selector.charAt(i);
    if (ch === '(' || ch === '[') {
      const close = ch === '(' ? ')' : ']';
      let depth = 0;
      let j = i;
      for (; j < selector.length; j += 1) {
        if (selector[j] === ch) depth += 1;
        else if (selector[j] === close && --depth === 0) break;
      }
      current += ch === '(' ? '()' : '[]';
      i = j + 1;
    } else if (/\s/.test(ch) || ch === '>' || ch === '+' || ch === '~') {
      if (current) compounds.push(current);
      current = '';
      i += 1;
    } else {
      current += ch;
      i += 1;
    }
  }
  if (current) compounds.push(current);
  return compounds;
}

/** Splits at the commas outside parentheses and brackets. */
function splitSelectorList(prelude: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i += 1) {
    const ch = prelude[i];
    if (ch === '(' || ch === '[') depth += 1;
    else if (ch === ')' || ch === ']') depth -= 1;
    else if (ch === ',' && depth === 0) {
      parts.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(prelude.slice(start));
  return parts;
}

const hasClass = (compound: string): boolean => /\.[-_a-zA-Z]/.test(compound);
/** A compound that names an element type and no class to tell it apart. */
const isBareType = (compound: string): boolean => /^[a-zA-Z][-\w]*/.test(compound) && !hasClass(compound);

/** Whether the complex selector has a type-only compound after a compound with a class. */
function hasTypeAfterClass(selector: string): boolean {
  let classSeen = false;
  for (const compound of compoundsOf(selector)) {
    if (classSeen && isBareType(compound)) return true;
    if (hasClass(compound)) classSeen = true;
  }
  return false;
}

/** Every selector of the module that names an element type under a class, with its line. */
export function findTypeSelectorsUnderClass(source: string): TypeSelectorFinding[] {
  const text = blankCommentsAndStrings(source);
  const findings: TypeSelectorFinding[] = [];
  const lineAt = (offset: number): number => text.slice(0, offset).split('\n').length;

  /** Scans rules from `start` until the block's closing brace; returns the offset after it. */
  const scanBlock = (start: number): number => {
    let i = start;
    while (i < text.length) {
      const open = text.indexOf('{', i);
      const close = text.indexOf('}', i);
      const semicolon = text.indexOf(';', i);
      if (close >= 0 && (open < 0 || close < open) && (semicolon < 0 || close < semicolon)) return close + 1;
      if (open < 0) return text.length;
      if (semicolon >= 0 && semicolon < open) {
        // A statement at-rule (`@import …;`) or a stray declaration.
        i = semicolon + 1;
        continue;
      }
      const prelude = text.slice(i, open);
      const preludeStart = i + (prelude.length - prelude.trimStart().length);
      const trimmed = prelude.trim();
      if (trimmed.startsWith('@')) {
        const name = /^@([-\w]+)/.exec(trimmed)?.[1] ?? '';
        i = RULE_GROUP_AT_RULES.has(name) ? scanBlock(open + 1) : skipBlock(open + 1);
        continue;
      }
      let offset = preludeStart;
      for (const part of splitSelectorList(text.slice(preludeStart, open))) {
        const selector = part.trim();
        if (selector && hasTypeAfterClass(selector)) {
          const lead = part.length - part.trimStart().length;
          const from = offset + lead;
          const shown = source.slice(from, from + selector.length).replace(/\s+/g, ' ');
          findings.push({ line: lineAt(from), selector: shown });
        }
        offset += part.length + 1;
      }
      i = skipBlock(open + 1);
    }
    return i;
  };

  /** The offset after the brace that closes the block opened just before `start`. */
  const skipBlock = (start: number): number => {
    let depth = 1;
    for (let i = start; i < text.length; i += 1) {
      if (text[i] === '{') depth += 1;
      else if (text[i] === '}' && --depth === 0) return i + 1;
    }
    return text.length;
  };

  scanBlock(0);
  return findings;
}
