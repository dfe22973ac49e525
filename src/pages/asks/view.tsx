import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CardButton } from '../../components/card_button/CardButton';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { softBreaks } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import type { AskModel } from '../../models';
import { useController } from '../../platform/screen_binding';
import { AsksLogic } from './logic';
import { answerPreview } from './preview';
import './asks.css';

export const ASKS_TITLE = 'تطبيق موريلو - الاسئلة';

/** The questions, each with the start of its answer; a tap opens the question. */
export const AsksPage = observer(function AsksPage() {
  const logic = useController(AsksLogic);
  return (
    <div className="qa-page">
      <header className="qa-bar">
        <h1 className={TextStyles.H3WhiteTextStyle}>{ASKS_TITLE}</h1>
      </header>
      <CollectionList
        list={logic.list}
        scrollClassName="qa-scroll"
        estimateSize={() => 110}
        renderItem={(ask) => <QuestionCard ask={ask} onOpen={() => logic.open(ask)} />}
        words={{ empty: 'لا توجد أسئلة بعد', failed: 'تعذر تحميل الأسئلة' }}
      />
    </div>
  );
});

export default AsksPage;

function QuestionCard({ ask, onOpen }: { ask: AskModel; onOpen: () => void }) {
  // The answer's own words, as text: its markup never reaches the card.
  const preview = useMemo(() => answerPreview(ask.answer), [ask.answer]);
  return (
    <CardButton className="qa-card" onPress={onOpen}>
      <span className={`qa-card__ask ${TextStyles.H3BlackTextStyle}`} dir="auto">
        {softBreaks(ask.ask)}
      </span>
      <span className={`qa-card__preview ${TextStyles.H4GrayTextStyle}`} dir="auto">
        {preview}
      </span>
    </CardButton>
  );
}
