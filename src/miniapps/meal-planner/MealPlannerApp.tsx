// The meal planner's one screen: a household meal in five steps (plan, shop, prep, cook,
// dishes) with two editors, family and pantry, for the saved settings. Screen texts follow
// the interface language; engine messages, warnings and recipe texts stay Chinese.
import { useEffect, useRef } from 'react';
import { RefreshCw, Refrigerator, Users } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { SecondaryText } from '../../ui/SecondaryText';
import { Notice } from '../../ui/Notice';
import type { ToolScreenProps } from '../platform/manifest';
import { FamilyForm } from './FamilyForm';
import { PantryForm } from './PantryForm';
import { PlanSteps } from './PlanSteps';
import { MESSAGES } from './texts';
import { useMealPlanner } from './useMealPlanner';
import type { MealServices } from './planner';
import styles from './MealPlannerApp.module.css';

/**
 * Only the copy function is taken from the tool screen's props, so a test can render the planner
 * without building the rest of them.
 */
export interface MealPlannerAppProps extends Pick<ToolScreenProps, 'copy'> {
  /** Storage, clock and ids; the browser's own unless a test gives its own. */
  services?: MealServices;
}

/**
 * The hook holds the state and the actions; this component only lays them out. The toolbar opens
 * an editor, the editor changes state.editing through actions.edit, and saveSettings or
 * cancelEditor ends it. The heading depends on whether there is a plan, not on the step, so it
 * stays the same while the user moves through the steps or opens an editor.
 */
export function MealPlannerApp({ copy, services }: MealPlannerAppProps) {
  const { state, actions } = useMealPlanner(services);
  const { editor, plan, error, notice } = state;
  // Messages are kept in state as a pair of both languages and turned into text here, at render,
  // so a message already on screen follows a change of interface language.
  const text = (pair: { zh: string; en: string }) => copy(pair.zh, pair.en);
  // Points at the wrapper around both message lines. The wrapper is rendered even when it is
  // empty, so the ref is already set when the first message arrives.
  const messages = useRef<HTMLDivElement>(null);

  // The message lines sit under the toolbar, while the button that set them may be far below:
  // each new message is brought into view.
  useEffect(() => {
    // Effects run after the DOM is updated, so the new line is already in place when it is
    // scrolled to. The "nearest" setting moves the page as little as possible, and not at all if
    // the line is in view. The second optional call covers DOMs without scrollIntoView, such as
    // jsdom in tests.
    if (error || notice) messages.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error, notice]);

  // An open editor takes the place of the steps, which unmounts them. The current step, ticks and
  // choices survive this because they are in the hook's state; component state inside PlanSteps,
  // such as a folded note, starts again. The read failure has its own notice outside the message
  // wrapper, so it can stand beside an error or a success message.
  return (
    <section className={styles.app} aria-label={copy('吃什么 · 家庭用餐助手', 'Meal planner')}>
      <header className={styles.hero}>
        <p className={styles.eyebrow}>{`PEMI · ${copy('生活小工具', 'DAILY TOOLS')}`}</p>
        <h3 className={styles.title}>
          {plan ? copy('这餐，安排好了', 'A meal, made simple') : copy('这餐，吃什么？', 'What shall we eat?')}
        </h3>
        <p className={styles.lead}>{copy('从吃什么到谁洗碗，一步一步来。', 'From choosing dinner to doing the dishes.')}</p>
        <span className={styles.badge}>{copy('仅保存在本机', 'Local only')}</span>
      </header>

      <div className={styles.toolbar}>
        <Button onClick={() => actions.openEditor('family')}>
          <Users aria-hidden="true" size={20} strokeWidth={1.75} />
          {copy('家庭 / 偏好', 'Family / preferences')}
        </Button>
        <Button onClick={() => actions.openEditor('pantry')}>
          <Refrigerator aria-hidden="true" size={20} strokeWidth={1.75} />
          {copy('冰箱 / 参考价', 'Pantry / prices')}
        </Button>
      </div>

      {state.readFailed && (
        <Notice
          tone="error"
          action={
            <Button size="sm" onClick={actions.reload}>
              <RefreshCw aria-hidden="true" size={18} strokeWidth={1.75} />
              {text(MESSAGES.retryLoading)}
            </Button>
          }
        >
          {text(MESSAGES.readFailed)}
        </Notice>
      )}
      <div ref={messages} className={styles.messages}>
        {error && <Notice tone="error">{text(error)}</Notice>}
        {notice && <Notice tone="success">{text(notice)}</Notice>}
      </div>

      {editor ? (
        <Card
          as="section"
          headingLevel={4}
          title={editor === 'family' ? copy('家庭与这餐预算', 'Family & meal budget') : copy('冰箱与参考价格', 'Pantry & estimated prices')}
          actions={
            <Button size="sm" variant="ghost" onClick={actions.cancelEditor}>
              {copy('取消编辑', 'Cancel')}
            </Button>
          }
        >
          <SecondaryText>
            {copy(
              '编辑不会自动保存。保存任意设置后，当前菜单和进度会失效。',
              'Edits are not saved automatically. Saving settings clears the current plan and progress.',
            )}
          </SecondaryText>
          {editor === 'family' ? (
            <FamilyForm settings={state.editing} copy={copy} onChange={actions.edit} newMemberId={actions.newMemberId} />
          ) : (
            <PantryForm
              settings={state.editing}
              copy={copy}
              onChange={actions.edit}
              pick={state.pantryPick}
              onPick={actions.pickPantryIngredient}
            />
          )}
          <Button variant="primary" block onClick={actions.saveSettings}>
            {copy('保存设置', 'Save settings')}
          </Button>
        </Card>
      ) : (
        <PlanSteps state={state} actions={actions} copy={copy} />
      )}

      <SecondaryText className={styles.footnote}>
        {copy(
          '吃什么完全离线运行，不需要网络，也不调用 AI 模型。偏好、冰箱和洗碗记录仅保存在当前设备浏览器；清除浏览器数据会丢失。',
          'The planner works fully offline, with no network and no AI model. Preferences, pantry and dishwashing history stay in this browser; clearing its data removes them.',
        )}
      </SecondaryText>
    </section>
  );
}

/**
 * The same component as the named export, which the tests use.
 */
export default MealPlannerApp;
