import { useDevice } from '@/platform/device';
import { useScreen } from '@/platform/responsive';
import { Constants } from '@/config/constants';
import { AppInfo } from '@/core/utils/app_info';
import { Color, ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle, getMediumStyle } from '@/core/utils/styles_manager';

const ICON = `${import.meta.env.BASE_URL}assets/icons/app_icon_300.webp`;

/**
 * The version to name as the latest: the first two parts kept, the last part plus one
 * (1.2.3.4 → 1.2.5, 2.1 → 2.1.2). Undefined when the running version has fewer than two parts
 * or its last part is not a decimal whole number.
 */
export function newerVersion(versionParts: readonly string[]): string | undefined {
  if (versionParts.length < 2) return undefined;
  const last = versionParts[versionParts.length - 1];
  if (!/^[+-]?\d+$/.test(last)) return undefined;
  // BigInt: a long run of digits must not turn into an exponent form.
  const next = BigInt(last.replace(/^\+/, '')) + 1n;
  return `${versionParts[0]}.${versionParts[1]}.${next}`;
}

/** Shown when the service demands a newer application; its one button opens the store page. */
export function UpdateAppScreen({ versionParts }: { versionParts: string[] }) {
  const device = useDevice();
  const screen = useScreen();
  const lineStyle = {
    ...getMediumStyle({ color: ColorManager.black100Color }),
    textAlign: 'center' as const,
    margin: 0,
  };
  const newer = newerVersion(versionParts);

  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '0 5%',
        boxSizing: 'border-box',
        background: '#ffffff',
      }}
    >
      <img src={ICON} alt="Quillora" style={{ height: screen.h(15), width: 'auto' }} />
      <h1 style={{ ...getBoldStyle({ color: ColorManager.black100Color }), margin: 0, textAlign: 'center' }}>
        Stay Up To Date !
      </h1>
      <p style={lineStyle}>{`You are running version: ${AppInfo.version}`}</p>
      <p style={lineStyle}>{`The latest version is: ${newer ?? 'a newer version'} `}</p>
      <button
        type="button"
        onClick={() => {
          // Handed over to the platform; what it does with the address is not examined.
          device.launcher.openExternal(Constants.appLinkGP).catch(() => undefined);
        }}
        style={{
          width: screen.w(80),
          height: screen.h(6),
          background: ColorManager.secondaryColor.css,
          border: 'none',
          borderRadius: 16,
          cursor: 'pointer',
          ...getBoldStyle({ color: new Color(0xffffffff) }),
        }}
      >
        Update Now
      </button>
    </main>
  );
}
