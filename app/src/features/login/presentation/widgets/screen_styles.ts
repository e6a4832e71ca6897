import type { CSSProperties } from 'react';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';

/** The column of the sign-in and sign-up screens. */
export const screenPadding: CSSProperties = {
  padding: '12% 6% 24px',
  display: 'flex',
  flexDirection: 'column',
};

/** Their left-aligned title. */
export const titleStyle: CSSProperties = {
  ...getBoldStyle({ color: ColorManager.secondary3Color, fontSize: 24 }),
  margin: '0 0 32px',
  textAlign: 'left',
};
