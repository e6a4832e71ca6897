import { CustomClick } from '@/core/widgets/custom_click';
import { ColorManager } from '@/core/utils/color_manager';
import { getBoldStyle } from '@/core/utils/styles_manager';

const spinnerCss = '@keyframes quillora-login-spin{to{transform:rotate(360deg)}}';

/** The circular progress indicator shown while a sign-in is under way. */
export function CircularProgressIndicator() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ display: 'flex', justifyContent: 'center', padding: 6 }}
    >
      <style>{spinnerCss}</style>
      <div
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `4px solid ${ColorManager.secondaryColor.withOpacity(0.2).css}`,
          borderTopColor: ColorManager.secondaryColor.css,
          boxSizing: 'border-box',
          animation: 'quillora-login-spin 0.9s linear infinite',
        }}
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
