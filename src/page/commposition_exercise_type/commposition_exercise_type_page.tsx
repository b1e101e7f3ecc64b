/*
 * Shows the questions of one exercise type as a scrolling list of cards, each with a picture and
 * up to three lines of the requirement. The page creates the logic, gives it the exercise data and
 * starts the first load; the logic then fills its state and calls update, which redraws the list
 * and passes the new net state to the scaffold. A tap on a card goes back to the logic, which
 * opens the question.
 */
import { ClickWidget } from '@/common/widget/click_widget';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget } from '@/common/widget/text_widget';
import type { ExerciseData } from '@/page/composition_exercise/model/exercise_entity';
import { CompositionScaffold } from '@/page/composition_exercise/widget/composition_scaffold';
import { ch, clampLines, cw, keyOf, NEAR_BLACK, whiteCard } from '@/page/composition_exercise/widget/composition_units';
import { useFirstLoad } from '@/page/composition_exercise/widget/use_first_load';
import { useController, useUpdate } from '@/platform/state';
import { CommpositionExerciseTypeLogic } from './logic';

/**
 * Pictures follow the position in the list, not the question: i % 3 gives items 0, 1 and 2 blue,
 * yellow and purple, and item 3 blue again.
 */
function QuestionList({ logic }: { logic: CommpositionExerciseTypeLogic }) {
  return (
    <div data-testid="type-question-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: ch(8) }}>
      {logic.state.data.map((item, i) => (
        <div key={keyOf(item)} style={{ padding: `0 ${cw(16)} ${ch(12)}` }}>
          <ClickWidget onTap={() => logic.openQuestion(item)}>
            <button
              type="button"
              className="cx-plain-button"
              data-question={item.id}
              style={{ ...whiteCard, width: '100%', padding: cw(16), display: 'flex', alignItems: 'flex-start' }}
            >
              <LoadImage path={logic.images[i % 3]} width={74} height={74} style={{ flex: 'none' }} />
              <span style={{ width: cw(12), flex: 'none' }} />
              <TextWidget
                text={item.requirement}
                fontSize={14}
                height={1.5}
                color={NEAR_BLACK}
                css={{ ...clampLines(3), flex: 1, minWidth: 0 }}
              />
            </button>
          </ClickWidget>
        </div>
      ))}
    </div>
  );
}

export function CommpositionExerciseTypePage({ arguments: model }: { arguments: ExerciseData }) {
  const logic = useController(() => new CommpositionExerciseTypeLogic());
  useFirstLoad(logic, (l) => {
    // The model has to be in place before loadData, which reads isRandomQuestion and id from it.
    l.state.model = model;
    l.loadData();
  });
  useUpdate(logic);
  return (
    <CompositionScaffold title={model.name} netState={logic.netState}>
      <QuestionList logic={logic} />
    </CompositionScaffold>
  );
}

export default CommpositionExerciseTypePage;
