import { Extension, getStyleProperty, isValidCSSStyleValue, type AnyExtension } from '@tiptap/vue-3';
import Image from '@tiptap/extension-image';
import StarterKit from '@tiptap/starter-kit';
import TextAlign from '@tiptap/extension-text-align';
import { BackgroundColor, Color, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';

declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    letterSpacing: {
      setLetterSpacing: (letterSpacing: string) => ReturnType;
      unsetLetterSpacing: () => ReturnType;
    };
  }
}

/** Letter spacing as a text style, written as an inline `letter-spacing`. */
export const LetterSpacing = Extension.create({
  name: 'letterSpacing',

  addGlobalAttributes() {
    return [
      {
        types: ['textStyle'],
        attributes: {
          letterSpacing: {
            default: null,
            parseHTML: (element) => getStyleProperty(element, 'letter-spacing') ?? (element.style.letterSpacing || null),
            renderHTML: (attributes) =>
              isValidCSSStyleValue(attributes.letterSpacing) ? { style: `letter-spacing: ${attributes.letterSpacing}` } : {},
          },
        },
      },
    ];
  },

  addCommands() {
    return {
      setLetterSpacing:
        (letterSpacing) =>
        ({ chain }) =>
          chain().setMark('textStyle', { letterSpacing }).run(),
      unsetLetterSpacing:
        () =>
        ({ chain }) =>
          chain().setMark('textStyle', { letterSpacing: null }).removeEmptyTextStyle().run(),
    };
  },
});

/** A picture inside the text, with its style class ("contentImg" uploads, "faceImg" faces) and width kept. */
export const PostImage = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      class: {
        default: null,
        parseHTML: (element) => element.getAttribute('class'),
        renderHTML: (attributes) => (attributes.class ? { class: attributes.class } : {}),
      },
    };
  },
}).configure({ inline: true });

/**
 * The editor's schema: the starter kit without its link mark (links are written as bracket text while editing, so
 * addresses inside them must stay plain text), alignment, text styles, pictures and the placeholder.
 */
export function editorExtensions(placeholder: () => string): AnyExtension[] {
  return [
    StarterKit.configure({ link: false, code: false, codeBlock: false }),
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    TextStyle,
    Color,
    BackgroundColor,
    FontSize,
    LetterSpacing,
    PostImage,
    Placeholder.configure({ placeholder }),
  ];
}
