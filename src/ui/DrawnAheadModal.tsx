import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DrawnAheadModalProps {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
}

/**
 * A fading, transparent modal whose content may be drawn before it is shown. Phones draw a modal's content when
 * it opens, as the toolkit's modal does; the web keeps it drawn, out of sight, while closed.
 */
export function DrawnAheadModal({ visible, onRequestClose, children }: DrawnAheadModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
