import { CustomClick } from '@/core/widgets/custom_click';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';
import { Spinner } from '@/core/widgets/spinner';

/** The circular progress indicator shown while a sign-in is under way. */
export function CircularProgressIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ display: 'flex', justifyContent: 'center', padding: 6 }}
    >
      <Spinner
        size={36}
        thickness={4}
        color={ColorManager.secondaryColor.css}
        trackColor={ColorManager.secondaryColor.withOpacity(0.2).css}
        turn={0.9}
      />
    </div>
  );
}

/**
 * The action area of the sign-in screens: the progress indicator while `loading`, otherwise a
 * full-width box with rounded ends and the centred label.
 */
export function ActionArea({
  loading,
  label,
  onTap,
}: {
  loading: boolean;
  label: string;
  onTap: () => void;
}) {
  if (loading) return <CircularProgressIndicator />;
  return (
    <CustomClick onTap={onTap} style={{ display: 'flex', width: '100%' }}>
      <div
        style={{
          width: '100%',
          height: 50,
          borderRadius: 50,
          background: ColorManager.black100Color.css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          userSelect: 'none',
        }}
      >
        <span style={getBoldStyle({ color: ColorManager.grey100, fontSize: 14 })}>{label}</span>
      </div>
    </CustomClick>
  );
}
