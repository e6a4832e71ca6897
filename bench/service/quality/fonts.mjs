// The fonts that printed corpus entries are laid out in, taken from Debian packages so that the same text
// gives the same pages on every machine.

export const dejavuFont = {
  package: 'fonts-dejavu-core',
  version: '2.37-6',
  path: 'usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
};

export const amiriFont = {
  package: 'fonts-hosny-amiri',
  version: '0.113-1',
  path: 'usr/share/fonts/opentype/fonts-hosny-amiri/Amiri-Regular.ttf',
};
