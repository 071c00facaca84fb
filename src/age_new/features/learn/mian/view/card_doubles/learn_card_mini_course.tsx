// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo, ExtInfo } from '../../model/card_info';

export interface LearnCardMiniCourseProps {
  card: CardInfo;
  onTap: (ext: ExtInfo) => void;
  isMain: boolean;
  width: number;
}

export function LearnCardMiniCourse({ card, onTap, isMain, width }: LearnCardMiniCourseProps) {
  void [isMain];
  return (
    <div data-testid="LearnCardMiniCourse" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      double miniCourse #{card.type}
      <button
        type="button"
        data-testid="LearnCardMiniCourse-onTap"
        onClick={() => {
          const ext = card.extList[0];
          if (ext) onTap(ext);
        }}
      >
        onTap
      </button>
    </div>
  );
}
