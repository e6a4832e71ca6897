import type { Plugin } from 'vite';

/**
 * Puts the entry's style sheet into index.html itself. The sheet is small (the font faces and the page
 * frame), and as a separate file it holds up the first paint by one more request; inside the page it
 * does not. Only sheets the page links are inlined; the chat screen's own sheet stays a file.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'quillora-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
          (tag, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return tag;
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            // A sheet's text cannot close the element it sits in.
            if (/<\/style/i.test(css)) return tag;
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}
