import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Color, ColorManager } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';
import type { SlideAnimation } from './slide_animation';

export const TEXTS = ['Quillora', 'Chat with your Docs'] as const;
/** Blue, red and purple, the 500 shades of the Material palette, in this order. */
export const COLORS = [new Color(0xff2196f3), new Color(0xfff44336), new Color(0xff9c27b0)] as const;
export const MS_PER_CHARACTER = 200;
export const PAUSE_MS = 10;
/** The two-text sequence plays this many times in all. */
export const REPEAT_COUNT = 3;

const textStyle = getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 24 });
const palette = COLORS.map((c) => c.css).join(', ');
const keyframes =
  '@keyframes quillora-colorize{from{background-position:100% 0}to{background-position:0 0}}' +
  '@keyframes quillora-fade-in{from{opacity:0}to{opacity:1}}';

/** Run `i` of the whole sequence: which text and how long its sweep lasts. */
export function runOf(i: number): { text: string; durationMs: number } {
  const text = TEXTS[i % TEXTS.length];
  return { text, durationMs: text.length * MS_PER_CHARACTER };
}

export const RUN_COUNT = TEXTS.length * REPEAT_COUNT;

/**
 * The animated title: each text fades in while a gradient of the three colours travels across it,
 * then a short pause, then the next text; the sequence plays three times and stops on the last text.
 */
export function AnimatedText({ slidingAnimation }: { slidingAnimation: SlideAnimation }) {
  const [run, setRun] = useState(0);
  const [running, setRunning] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const { durationMs } = runOf(run);
    timer.current = setTimeout(() => {
      setRunning(false);
      if (run + 1 >= RUN_COUNT) return;
      timer.current = setTimeout(() => {
        setRun(run + 1);
        setRunning(true);
      }, PAUSE_MS);
    }, durationMs);
    return () => clearTimeout(timer.current);
  }, [run]);

  const { text, durationMs } = runOf(run);
  const { keyframes: slide, animation } = slidingAnimation.css('quillora-splash-title');
  const sweeping: CSSProperties = {
    backgroundImage: `linear-gradient(90deg, ${palette}, ${palette})`,
    backgroundSize: '300% 100%',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    animation: `quillora-colorize ${durationMs}ms linear both, quillora-fade-in ${durationMs / 4}ms linear both`,
  };
  const settled: CSSProperties = { color: COLORS[COLORS.length - 1].css };

  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center', animation }}>
      <style>
        {slide}
        {keyframes}
      </style>
      <span
        data-testid="animated-text"
        onClick={() => console.log('Tap Event')}
        style={{ ...textStyle, textAlign: 'center', padding: '0 16px', cursor: 'default' }}
      >
        <span key={run} style={running ? sweeping : settled}>
          {text}
        </span>
      </span>
    </div>
  );
}
