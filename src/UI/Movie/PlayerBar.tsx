import type { Ref } from 'react';
import { Icon } from '../../toolkit/Icon';
import '../../toolkit/screens.css';
import './playerScreens.css';

/** The top bar of a player screen: a back arrow and the title on one line. */
export function PlayerBar({
  title,
  onBack,
  backRef,
}: {
  title: string;
  onBack: () => void;
  backRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <div className="q-app-bar q-player-bar">
      <button
        ref={backRef}
        type="button"
        className="q-button q-icon-button q-player-back"
        aria-label="Back"
        onClick={onBack}
      >
        <Icon name="arrow_back" color="#fff" />
      </button>
      <div className="q-player-title">{title}</div>
    </div>
  );
}
