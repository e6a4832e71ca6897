import { ColorManager } from '@/core/utils/color_manager';
import { getMediumStyle } from '@/core/utils/styles_manager';

const placeholder = `${import.meta.env.BASE_URL}assets/images/userPlaceHolder.png`;
const lineStyle = getMediumStyle({ color: ColorManager.secondary3Color, fontSize: 16 });

/** A static profile page; nothing is read from the service yet. */
export function ProfileScreen() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: ColorManager.bgColor.css,
      }}
    >
      <img
        src={placeholder}
        alt="Profile picture"
        width={120}
        height={120}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
      <div style={lineStyle}>Email: guest@quillora.app</div>
      <div style={lineStyle}>Name: Guest User</div>
    </div>
  );
}
