/** A small biology text with known facts on known pages. */
export const PHOTOSYNTHESIS: string[][] = [
  [
    'Photosynthesis Basics',
    'Photosynthesis is the process by which green plants turn light energy into chemical energy.',
    'It takes place mainly in the leaves of the plant.',
  ],
  [
    'Chloroplasts',
    'Chloroplasts are small organelles that contain the green pigment chlorophyll.',
    'Chlorophyll absorbs red and blue light and reflects green light.',
  ],
  [
    'Light Reactions',
    'The light reactions take place in the thylakoid membranes.',
    'They split water molecules and release oxygen as a by-product.',
  ],
  [
    'The Calvin Cycle',
    'The Calvin cycle uses carbon dioxide from the air to build glucose.',
    'It runs in the stroma and needs the energy made by the light reactions.',
  ],
];
