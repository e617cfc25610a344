/*
 * Connects the toolbar's formats with Tiptap: one function reads which formats are on, the other
 * changes one of them. `applyFormat` first calls `readFormats`, because whether a value is set or
 * removed depends on what is on now.
 */
import type { Editor } from '@tiptap/vue-3';
import { isFormatOn, type EditorFormats, type FormatName } from './toolbar';

const MARKS = ['bold', 'italic', 'underline', 'strike'] as const;
const ALIGNMENTS = ['left', 'center', 'right', 'justify'] as const;
/**
 * These names serve both as attributes of the `textStyle` mark and as keys of `EditorFormats`, so
 * they must match in both.
 */
const STYLES = ['letterSpacing', 'fontSize', 'color', 'backgroundColor'] as const;

/** The formats active at the cursor (or over the selection). */
export function readFormats(editor: Editor): EditorFormats {
  // A format that is off is left out rather than set to false.
  const formats: EditorFormats = {};
  for (const mark of MARKS) if (editor.isActive(mark)) formats[mark] = true;
  const align = ALIGNMENTS.find((value) => editor.isActive({ textAlign: value }));
  if (align) formats.align = align;
  const style = editor.getAttributes('textStyle');
  for (const name of STYLES) if (style[name]) formats[name] = String(style[name]);
  if (editor.isActive('orderedList')) formats.list = 'ordered';
  else if (editor.isActive('bulletList')) formats.list = 'bullet';
  return formats;
}

/** Formats the selection with `name` and `value`; a format already on is turned off. */
export function applyFormat(editor: Editor, name: FormatName, value?: string): boolean {
  const off = isFormatOn(readFormats(editor), name, value);
  // Formats chosen at the cursor but not yet typed survive a change of the paragraph's alignment or list.
  const pending = editor.state.storedMarks;
  const chain = editor.chain().focus();
  // This has to be the last step of a chain: a step that changes the document clears the
  // transaction's stored marks, so restoring them earlier would be undone.
  const keepPending = () =>
    chain.command(({ tr }) => {
      if (pending) tr.setStoredMarks(pending);
      return true;
    });
  switch (name) {
    case 'bold':
      return chain.toggleBold().run();
    case 'italic':
      return chain.toggleItalic().run();
    case 'underline':
      return chain.toggleUnderline().run();
    case 'strike':
      return chain.toggleStrike().run();
    case 'align':
      // Choosing "center" on a centred paragraph makes `off` true and removes the alignment. The
      // chain collects its steps, so the returned value can be ignored here.
      if (off || !value) chain.unsetTextAlign();
      else chain.setTextAlign(value);
      return keepPending().run();
    case 'letterSpacing':
      return (off || !value ? chain.unsetLetterSpacing() : chain.setLetterSpacing(value)).run();
    case 'fontSize':
      return (off || !value ? chain.unsetFontSize() : chain.setFontSize(value)).run();
    case 'color':
      return (off || !value ? chain.unsetColor() : chain.setColor(value)).run();
    case 'backgroundColor':
      return (off || !value ? chain.unsetBackgroundColor() : chain.setBackgroundColor(value)).run();
    // The toggles switch an active list off by themselves, so `off` is not consulted; any value
    // but "bullet", or none, means an ordered list.
    case 'list':
      if (value === 'bullet') chain.toggleBulletList();
      else chain.toggleOrderedList();
      return keepPending().run();
  }
}
