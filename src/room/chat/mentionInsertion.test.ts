/*
 * Checks where `insertMentionText` puts a mention, where it leaves the cursor and how it treats
 * the length limit.
 */
import { describe, expect, it } from 'vitest';
import { insertMentionText } from './mentionInsertion.ts';
import { roomChatMaxLength } from './roomChat.ts';

describe('insertMentionText', () => {
  it.each([
    ['empty composer', '', null, null, '@Ayşe ', 6],
    ['cursor right after a word', 'selam', 5, 5, 'selam @Ayşe ', 12],
    ['cursor after a space', 'selam ', 6, 6, 'selam @Ayşe ', 12],
    ['cursor at the start', 'selam', 0, 0, '@Ayşe selam', 6],
    ['cursor in the middle of a word', 'abcd', 2, 2, 'ab @Ayşe cd', 9],
    ['selection replaced', 'selam dünya', 6, 11, 'selam @Ayşe ', 12],
    ['no selection goes to the end', 'selam', -1, -1, 'selam @Ayşe ', 12],
    ['after a newline', 'selam\n', 6, 6, 'selam\n@Ayşe ', 12],
  ])('%s', (_case, text, start, end, expected, cursor) => {
    expect(insertMentionText(text, start, end, 'Ayşe', roomChatMaxLength)).toEqual({
      text: expected,
      cursor,
    });
  });

  it('refuses a text that would pass 2000 characters and accepts one that reaches it', () => {
    // A space, "@", four letters and a space: seven more characters.
    expect(insertMentionText('x'.repeat(1994), null, null, 'Ayşe', roomChatMaxLength)).toBeNull();
    // 1993 + 7 = 2000 just fits, while 1994 + 7 = 2001 is one too many.
    expect(insertMentionText('x'.repeat(1993), null, null, 'Ayşe', roomChatMaxLength)?.text).toHaveLength(
      2000,
    );
  });
});
