// The five steps of one meal: plan, shop, prep, cook and dishes. Every step can be opened at
// any time; without a plan, steps 2 to 5 point back to the first.
import { useState, type ReactNode } from 'react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, Select } from '../../ui/Field';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import type { CopyFn } from '../platform/copy';
import { washCount } from './dishwashing';
import { formatMealAmount, formatMealPrice, recipeAmounts } from './format';
import type { MealPlan, PlannedRecipe } from './generate';
import {
  MEAL_STEPS,
  allPurchasesAdded,
  canTickPurchase,
  missingLines,
  purchasesWaiting,
  washerShown,
  washersEligible,
  type MealScreenState,
  type MealStep,
} from './planner';
import { TickRow } from './TickRow';
import type { MealPlannerActions } from './useMealPlanner';
import styles from './MealPlannerApp.module.css';

/**
 * What every step gets: the full screen state to read and the actions to call. The steps change
 * nothing directly, so a click goes to an action and comes back as new state.
 */
interface StepProps {
  state: MealScreenState;
  actions: MealPlannerActions;
  copy: CopyFn;
}

/**
 * For steps that cannot be drawn without a plan. PlanSteps checks for one and passes it on
 * separately, because state.plan may still be empty as far as its type goes.
 */
interface PlanStepProps extends StepProps {
  plan: MealPlan;
}

/**
 * Record over MealStep makes the compiler ask for a label when a step is added.
 */
const STEP_LABELS: Record<MealStep, { zh: string; en: string }> = {
  1: { zh: '吃什么', en: 'Plan' },
  2: { zh: '买菜', en: 'Shop' },
  3: { zh: '备菜', en: 'Prep' },
  4: { zh: '炒菜', en: 'Cook' },
  5: { zh: '谁洗碗', en: 'Dishes' },
};

/**
 * Shared by the navigation and the footer, so "Next · Shop" and the Shop button use the same name.
 */
const stepLabel = (copy: CopyFn, step: MealStep) => copy(STEP_LABELS[step].zh, STEP_LABELS[step].en);

/**
 * Number and unit are joined without a space: 650 and "g" give "650g".
 */
const amount = (value: number, unit: string) => `${formatMealAmount(value)}${unit}`;

/**
 * No step is disabled, with or without a plan; PlanSteps decides what an opened step shows. The
 * step number is hidden from assistive technology, so a button's accessible name is its label
 * alone, and the tests find buttons by that name.
 */
export function StepNav({ state, actions, copy }: StepProps) {
  return (
    <nav aria-label={copy('用餐步骤', 'Meal steps')} className={styles.stepNav}>
      <ol className={styles.stepList}>
        {MEAL_STEPS.map((step) => {
          // Drives both the highlight and aria-current, which is left out of the markup on the
          // other buttons.
          const current = state.step === step;
          return (
            <li key={step}>
              <button
                type="button"
                className={current ? `${styles.stepButton} ${styles.stepCurrent}` : styles.stepButton}
                aria-current={current ? 'step' : undefined}
                onClick={() => actions.openStep(step)}
              >
                <span className={styles.stepNumber} aria-hidden="true">
                  {step}
                </span>
                <span className={styles.stepName}>{stepLabel(copy, step)}</span>
              </button>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}

/**
 * Amounts are worked out from the recipe and its planned servings at each render. The plan, prep
 * and cook steps all use this component, so a recipe shows the same amounts in each.
 */
function RecipeAmounts({ planned }: { planned: PlannedRecipe }) {
  return (
    // Chips in a wrapping row; role="list" keeps the list semantics that list-style none drops in WebKit.
    <ul role="list" className={styles.amounts}>
      {recipeAmounts(planned.recipe, planned.servings).map((text) => (
        <li key={text}>{text}</li>
      ))}
    </ul>
  );
}

/**
 * The starting fold is worked out once, when the component mounts, and then belongs to the user.
 * It starts open if the plan is over budget or a warning contains the Chinese word for "expired".
 * That test reads the engine's own text, so it works in either interface language but depends on
 * the wording: if the engine's phrase changes, this must change with it.
 */
function Warnings({ plan, copy }: { plan: MealPlan; copy: CopyFn }) {
  // Unfolded by itself when something needs attention; the user may fold it either way.
  const [open, setOpen] = useState(() => !plan.fitsBudget || plan.warnings.some((warning) => warning.includes('已过期')));
  // The browser opens or folds the element before the toggle event fires, so the handler copies
  // the result into state. Without that, state and element would disagree after a click.
  return (
    <details className={styles.fold} open={open} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary className={styles.foldSummary}>{`${copy('价格与食材提示', 'Prices & ingredient notes')} · ${plan.warnings.length}`}</summary>
      <div className={styles.foldBody}>
        {plan.warnings.map((warning) => (
          <p key={warning} className={styles.warning}>
            {warning}
          </p>
        ))}
      </div>
    </details>
  );
}

/**
 * Reads the saved settings, not the editing copy, so unsaved edits do not show here.
 */
function Summary({ state, copy }: { state: MealScreenState; copy: CopyFn }) {
  const { members, dishCount, budget, vegetarian } = state.saved;
  // Portions are added up, not people: two members with portions 1 and 0.5 make 1.5 standard
  // portions.
  const portions = members.reduce((total, member) => total + member.portion, 0);
  // The vegetarian part is spread in as an array of one or none, so no stray separator is left
  // when it is off.
  const parts = [
    `${copy('合计', 'Total')} ${formatMealAmount(portions)} ${copy('标准份', 'standard portions')}`,
    `${dishCount} ${copy('道菜 + 主食', 'dishes + staple')}`,
    `${copy('预算', 'Budget')} ${formatMealPrice(budget)}`,
    ...(vegetarian ? [copy('严格素食', 'Strict vegetarian')] : []),
  ];
  return (
    <Card>
      <p className={styles.summaryNames}>{members.map((member) => member.name).join('、')}</p>
      <p className={styles.summaryLine}>{parts.join(' · ')}</p>
    </Card>
  );
}

/**
 * Generate is offered with or without a plan, while "Try another" needs one to replace. The large
 * figure is what still has to be bought; the smaller one prices all ingredients, stock included.
 * The budget wording and its colour both come from plan.fitsBudget and are not compared again
 * here. The notes are keyed by plan id, so a new plan decides afresh whether they start open.
 */
function PlanStep({ state, actions, copy }: StepProps) {
  const { plan } = state;
  return (
    <div className={styles.stepBody}>
      <Summary state={state} copy={copy} />
      <div className={styles.actions}>
        <Button variant="primary" onClick={actions.generate}>
          {copy('生成这餐', 'Generate meal')}
        </Button>
        {plan && <Button onClick={actions.tryAnother}>{copy('换一套', 'Try another')}</Button>}
      </div>
      {plan && (
        <>
          <Card>
            <p className={styles.budgetMain}>
              <span>{copy('还需采购约', 'Estimated purchases')}</span> <strong>{formatMealPrice(plan.purchaseEstimate)}</strong>
            </p>
            <p className={styles.budgetSub}>
              {`${copy('食材总参考价', 'Total ingredient estimate')} ${formatMealPrice(plan.originalEstimate)} · `}
              <span className={plan.fitsBudget ? styles.within : styles.over}>
                {plan.fitsBudget ? copy('预算内', 'Within budget') : copy('超出预算，请调整', 'Over budget—adjust settings')}
              </span>
            </p>
          </Card>
          {plan.recipes.map((planned) => (
            <Card
              key={planned.recipe.id}
              title={planned.recipe.title}
              headingLevel={4}
              actions={
                <span className={styles.tag}>
                  {`${planned.recipe.minutes} ${copy('分钟', 'min')} · ${formatMealAmount(planned.servings)} ${copy('份', 'portions')}`}
                </span>
              }
            >
              <RecipeAmounts planned={planned} />
              <p className={styles.recipeTags}>{planned.recipe.tags.join(' · ')}</p>
            </Card>
          ))}
          <Warnings key={plan.id} plan={plan} copy={copy} />
        </>
      )}
    </div>
  );
}

/**
 * Stands in for steps 2 to 5 while there is no plan. Its button only opens step 1; generating is
 * left to the user there.
 */
function NoPlan({ actions, copy }: StepProps) {
  return (
    <Card className={styles.placeholder}>
      <p className={styles.placeholderSign} aria-hidden="true">
        🍽️
      </p>
      <h4 className={styles.placeholderTitle}>{copy('先安排这一餐', 'Plan this meal first')}</h4>
      <SecondaryText>
        {copy('生成菜单后，购物、备菜、做菜和洗碗会使用同一份计划。', 'All five steps share one coherent meal plan.')}
      </SecondaryText>
      <Button variant="primary" onClick={() => actions.openStep(1)}>
        {copy('去吃什么', 'Go to Plan')}
      </Button>
    </Card>
  );
}

/**
 * Buying takes two stages. Ticking a line only marks it in the progress, and the button at the
 * bottom then adds the ticked amounts to the pantry. The required, existing and missing amounts
 * come from the plan, a snapshot taken when it was generated, so they stay the same after stock is
 * added; what changes is the label, from missing to added.
 */
function ShopStep({ state, actions, copy, plan }: PlanStepProps) {
  const { progress } = state;
  // Only the lines with something to buy become tick rows. The fold below them lists plan.shopping
  // in full, including what is already in stock.
  const missing = missingLines(plan);
  const allAdded = allPurchasesAdded(state);
  // The button is disabled in three cases: everything has been added, the meal's stock has been
  // deducted, or no purchase is waiting to be added. Only the first changes its label.
  return (
    <div className={styles.stepBody}>
      <Card>
        <p className={styles.budgetMain}>
          <span>{copy('采购估算', 'Purchase estimate')}</span> <strong>{formatMealPrice(plan.purchaseEstimate)}</strong>
          {` / ${copy('预算', 'budget')} ${formatMealPrice(state.saved.budget)}`}
        </p>
        <SecondaryText>
          {copy(
            '按用量估算，非实时菜价；整包购买、损耗和地区差价可能使实际支出更高，请以商家价格为准。清单为生成时的库存快照；食材按 5g 取整、调料按 1g 取整，鸡蛋按完整个数计算。',
            'Usage-based estimates, not live prices; package sizes, waste and local prices may increase the actual bill. Stock is a snapshot at generation. Food rounds to 5g, seasonings to 1g, eggs to whole units.',
          )}
        </SecondaryText>
      </Card>
      {missing.length === 0 ? (
        <p className={styles.enough} role="note">
          {copy('冰箱食材已够本餐，无需购买。', 'You have enough ingredients; no shopping needed.')}
        </p>
      ) : (
        <Card>
          <PlainList>
            {missing.map((line) => {
              // Added and ticked are separate lists in the progress: this one sets the wording of
              // the row, the other its checkbox. Whether the row can still be changed is left to
              // canTickPurchase.
              const added = progress.pantryAddedIds.includes(line.ingredientId);
              return (
                <TickRow
                  key={line.ingredientId}
                  checked={progress.tickedPurchaseIds.includes(line.ingredientId)}
                  disabled={!canTickPurchase(state, line.ingredientId)}
                  onChange={() => actions.togglePurchase(line.ingredientId)}
                  label={`${line.name} · ${added ? copy('已入库', 'Added to pantry') : copy('缺', 'Missing')} ${amount(line.toBuy, line.unit)}`}
                  detail={`${copy('需要', 'Required')} ${amount(line.required, line.unit)} · ${copy('已有', 'Existing')} ${amount(line.available, line.unit)}`}
                  trailing={formatMealPrice(line.estimatedCost)}
                />
              );
            })}
          </PlainList>
        </Card>
      )}
      <details className={styles.fold}>
        <summary className={styles.foldSummary}>{copy('查看全部用量与已有库存', 'All required ingredients & stock')}</summary>
        <PlainList className={styles.foldBody}>
          {plan.shopping.map((line) => (
            <li key={line.ingredientId} className={styles.usageLine}>
              {`${line.name}：${copy('需要', 'required')} ${amount(line.required, line.unit)} / ${copy('已有', 'existing')} ${amount(line.available, line.unit)} / ${copy('缺少', 'missing')} ${amount(line.toBuy, line.unit)} · ${formatMealPrice(line.estimatedCost)}`}
            </li>
          ))}
        </PlainList>
      </details>
      <Button
        variant="primary"
        block
        disabled={allAdded || progress.stockDeducted || purchasesWaiting(state).length === 0}
        onClick={actions.addPurchases}
      >
        {allAdded ? copy('本餐采购已全部入库', 'All purchases added') : copy('已买好，更新冰箱', 'Purchased—update pantry')}
      </Button>
      <SecondaryText>
        {copy(
          '只加入勾选且确实购买的缺少数量。勾选本身不会改库存；用餐不会自动扣库存。',
          'Only checked missing amounts are added. Checking alone never changes stock; cooking never silently consumes it.',
        )}
      </SecondaryText>
    </div>
  );
}

/**
 * Shows the plan's combined prep list first, then each recipe's own prep lines folded under its
 * title. Both kinds of tick are kept in one list, progress.prepChecks, and told apart by their
 * keys.
 */
function PrepStep({ state, actions, copy, plan }: PlanStepProps) {
  const checks = state.progress.prepChecks;
  return (
    <div className={styles.stepBody}>
      <h4 className={styles.subheading}>{copy('先集中备菜，少走回头路', 'Prep together, work efficiently')}</h4>
      <Card>
        <PlainList>
          {plan.prepSteps.map((line, index) => {
            // The "global" prefix keeps these keys apart from the recipe keys in the same list, so
            // no recipe may have the id "global". The number is the line's position from 0, so the
            // first line is "global-0" although it is shown as "1.".
            const key = `global-${index}`;
            return (
              <TickRow
                key={key}
                checked={checks.includes(key)}
                onChange={() => actions.togglePrep(key)}
                label={`${index + 1}. ${line}`}
              />
            );
          })}
        </PlainList>
      </Card>
      {plan.recipes.map((planned) => (
        <details key={planned.recipe.id} className={styles.fold}>
          <summary className={styles.foldSummary}>{`${planned.recipe.title} · ${copy('备菜细节', 'Prep details')}`}</summary>
          <div className={styles.foldBody}>
            <RecipeAmounts planned={planned} />
            <PlainList>
              {planned.recipe.prep.map((line, index) => {
                // Recipe id and position together, so the first prep lines of two recipes do not
                // share a tick. The key depends on the order of the lines: moving a line would
                // leave its tick at the old position.
                const key = `${planned.recipe.id}-${index}`;
                return <TickRow key={key} checked={checks.includes(key)} onChange={() => actions.togglePrep(key)} label={line} />;
              })}
            </PlainList>
          </div>
        </details>
      ))}
    </div>
  );
}

/**
 * Cooking ticks are for the user's own tracking and unlock nothing. Deducting stock is separate
 * and takes two clicks: askDeduction swaps the button for confirm and cancel, and confirmDeduction
 * or cancelDeduction answers. Once progress.stockDeducted is set, the first button is disabled, so
 * the same meal cannot be deducted again from here.
 */
function CookStep({ state, actions, copy, plan }: PlanStepProps) {
  const { progress } = state;
  return (
    <div className={styles.stepBody}>
      <SecondaryText>
        {copy(
          '步骤与时间只是指引。请以真实熟度为准，不把计时或勾选当作食品安全判定。',
          'Steps and times are guidance. Verify actual doneness; timers and checks cannot establish food safety.',
        )}
      </SecondaryText>
      {plan.recipes.map((planned) => (
        <Card
          key={planned.recipe.id}
          title={planned.recipe.title}
          headingLevel={4}
          actions={<span className={styles.tag}>{`${planned.recipe.minutes} ${copy('分钟', 'min')}`}</span>}
        >
          <RecipeAmounts planned={planned} />
          <PlainList>
            {planned.recipe.steps.map((line, index) => {
              const key = `${planned.recipe.id}-${index}`;
              return (
                <TickRow
                  key={key}
                  checked={progress.cookChecks.includes(key)}
                  onChange={() => actions.toggleCook(key)}
                  label={`${index + 1}. ${line}`}
                />
              );
            })}
          </PlainList>
          {planned.recipe.safety && <p className={styles.safety}>{planned.recipe.safety}</p>}
        </Card>
      ))}
      <Card title={copy('本餐结束后，手动扣减库存', 'After eating, deduct stock explicitly')} headingLevel={4}>
        <SecondaryText>
          {copy(
            '不会自动扣减。确认后按购物清单中的总需求（含向上取整）扣减一次；有效库存不足则整次不扣。',
            'Never automatic. Confirmation deducts total shopping-list requirements (including rounding) once, only if all unexpired stock is sufficient.',
          )}
        </SecondaryText>
        {progress.confirmingDeduction ? (
          <div className={styles.actions}>
            <Button variant="primary" onClick={actions.confirmDeduction}>
              {copy('确认已使用这些食材', 'Confirm ingredients used')}
            </Button>
            <Button onClick={actions.cancelDeduction}>{copy('取消', 'Cancel')}</Button>
          </div>
        ) : (
          <Button disabled={progress.stockDeducted} onClick={actions.askDeduction}>
            {progress.stockDeducted ? copy('本餐已扣减库存', 'Stock deducted') : copy('这餐已完成', 'Meal completed')}
          </Button>
        )}
      </Card>
    </div>
  );
}

/**
 * The cook comes first: until one is chosen, the manual choice and the done button are disabled.
 * The washer shown comes from washerShown, and the select below it can replace the recommendation
 * or return to it. Recording the wash disables both selects and the button, so the record for this
 * meal cannot be changed or repeated here. The counts at the bottom are taken from the history by
 * member id, which is why a new name keeps its count.
 */
function DishesStep({ state, actions, copy }: StepProps) {
  const { progress, saved, history } = state;
  // May be undefined; then no name is shown and the wash cannot be recorded.
  const washer = washerShown(state);
  // The first option of the cook select stands for no choice, and choosing it again brings this
  // state back.
  const noCook = progress.cookId === '';
  return (
    <div className={styles.stepBody}>
      <h4 className={styles.subheading}>{copy('一起吃饭，也一起分担', 'Share the meal, share the work')}</h4>
      <Card>
        <Field label={copy('本餐主厨', 'This meal’s cook')}>
          <Select
            value={progress.cookId}
            disabled={progress.washRecorded}
            onChange={(event) => actions.chooseCook(event.target.value)}
          >
            <option value="">{copy('请选择主厨', 'Select cook')}</option>
            {saved.members.map((member) => (
              <option key={member.id} value={member.id}>
                {member.name}
              </option>
            ))}
          </Select>
        </Field>
        <SecondaryText>
          {copy(
            '推荐历史完成次数最少的成员；多人时排除主厨，同次数优先更久未洗碗者，再按家庭顺序。只记录明确完成，不代表所有家务贡献。',
            'Recommends the least-recorded member, excluding the cook for multiple members. Ties favor those who washed less recently, then family order. Records are not total household contributions.',
          )}
        </SecondaryText>
        {washer && (
          <p className={styles.washer}>
            <span className={styles.washerSign} aria-hidden="true">
              🫧
            </span>
            <strong className={styles.washerName}>{washer.name}</strong>
            <span>{copy('本餐洗碗人选', 'Dishwasher for this meal')}</span>
          </p>
        )}
        <Field label={copy('也可以手动选择', 'Or choose manually')}>
          <Select
            value={progress.chosenWasherId}
            disabled={progress.washRecorded || noCook}
            onChange={(event) => actions.chooseWasher(event.target.value)}
          >
            <option value="">{copy('使用推荐人选', 'Use recommendation')}</option>
            {washersEligible(state).map((member) => (
              <option key={member.id} value={member.id}>
                {member.name}
              </option>
            ))}
          </Select>
        </Field>
        <Button
          variant="primary"
          block
          disabled={progress.washRecorded || noCook || washer === undefined}
          onClick={actions.recordDishwashing}
        >
          {progress.washRecorded ? copy('本餐洗碗已记录', 'Recorded for this meal') : copy('洗碗完成', 'Dishes done')}
        </Button>
      </Card>
      <Card title={copy('本机洗碗记录 · 只读统计', 'Local history · read-only summary')} headingLevel={4}>
        <PlainList>
          {saved.members.map((member) => (
            <li key={member.id} className={styles.countRow}>
              <span>{member.name}</span>
              <span>{`${washCount(history, member.id)} ${copy('次', 'times')}`}</span>
            </li>
          ))}
        </PlainList>
        <SecondaryText>
          {copy('仅统计本机明确完成记录。名字修改不影响同一成员的计数。', 'Only explicit local completions count. Renaming a member keeps their count.')}
        </SecondaryText>
      </Card>
    </div>
  );
}

/**
 * Steps back or forward by one. Rendered only with a plan; before that, the navigation and the
 * placeholder's button are the ways to move.
 */
function StepFooter({ state, actions, copy }: StepProps) {
  const { step } = state;
  // Adding or subtracting gives a plain number, so the casts are needed. The two conditions keep
  // them true: step 1 has no Back and step 5 no Next, so the result stays within 1 to 5.
  return (
    <div className={styles.stepFooter}>
      {step > 1 && <Button onClick={() => actions.openStep((step - 1) as MealStep)}>{copy('上一步', 'Back')}</Button>}
      {step < 5 && (
        <Button variant="primary" className={styles.next} onClick={() => actions.openStep((step + 1) as MealStep)}>
          {`${copy('下一步', 'Next')} · ${stepLabel(copy, (step + 1) as MealStep)}`}
        </Button>
      )}
    </div>
  );
}

/**
 * Picks the body from the step and the plan, with the navigation above it and the footer below.
 * The step itself is held in the state, so it can be kept while the plan comes and goes.
 */
export function PlanSteps(props: StepProps) {
  const { state } = props;
  const { plan, step } = state;
  let body: ReactNode;
  // Step 1 is tested before the plan, because it is where a plan is made and must work without
  // one. On any later step a missing plan gives the placeholder, for instance when saved settings
  // clear the plan while step 4 is open.
  if (step === 1) body = <PlanStep {...props} />;
  else if (!plan) body = <NoPlan {...props} />;
  else {
    // Here the plan is known to exist, so it is added to the props under its non-empty type. The
    // dishes step reads nothing from the plan and gets the plain props.
    const withPlan = { ...props, plan };
    // The notes keep their place and key across steps 2 to 5, so a fold made by the user lasts
    // while moving between them. Step 1 draws its own notes below the recipes, so going there and
    // back starts the fold again.
    body = (
      <>
        {/* Keyed by plan, so a new plan folds or unfolds its notes afresh. */}
        <Warnings key={plan.id} plan={plan} copy={props.copy} />
        {step === 2 && <ShopStep {...withPlan} />}
        {step === 3 && <PrepStep {...withPlan} />}
        {step === 4 && <CookStep {...withPlan} />}
        {step === 5 && <DishesStep {...props} />}
      </>
    );
  }
  return (
    <>
      <StepNav {...props} />
      {body}
      {plan && <StepFooter {...props} />}
    </>
  );
}
