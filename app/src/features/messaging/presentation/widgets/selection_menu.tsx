import { Copy, HelpCircle, MessageCircle } from 'lucide-react';
import { OptionButton } from './option_button';

export interface SelectionMenuProps {
  /** Where the selected region's left edge and vertical centre are, in viewport pixels. */
  left: number;
  centerY: number;
  onCopy: () => void;
  onExplain: () => void;
  onAsk: () => void;
}

/** The row of actions over a text selection in the document. */
export function SelectionMenu({ left, centerY, onCopy, onExplain, onAsk }: SelectionMenuProps) {
  return (
    <div
      data-testid="selection-menu"
      style={{ position: 'fixed', left, top: centerY - 60, display: 'flex', gap: 5, zIndex: 1 }}
    >
      <OptionButton onTap={onCopy} icon={<Copy size={14} color="#ffffff" />} label="Copy" />
      <OptionButton onTap={onExplain} icon={<MessageCircle size={14} color="#ffffff" />} label="Explain" />
      <OptionButton onTap={onAsk} icon={<HelpCircle size={14} color="#ffffff" />} label="Ask 👋" />
    </div>
  );
}
