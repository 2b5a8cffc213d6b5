// The wardrobe: today's look and the category cards, the library with chips and search, the
// wardrobe's name, and the item editor. State and actions live in useWardrobe; the rules in
// wardrobe.ts, outfit.ts and photos.ts.
import { Check, LayoutGrid, Pencil, Plus, Settings, Shuffle, Sparkles, Trash2 } from 'lucide-react';
import type { UiLocale } from '../../core/i18n';
import { visuallyHiddenClass } from '../../ui/visuallyHidden';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip, ChipRow } from '../../ui/Chip';
import { Field, TextInput } from '../../ui/Field';
import { IconButton } from '../../ui/IconButton';
import { Notice } from '../../ui/Notice';
import { PageShell } from '../../ui/PageShell';
import { PlainList } from '../../ui/PlainList';
import { SecondaryText } from '../../ui/SecondaryText';
import { TabBar } from '../../ui/TabBar';
import { copyFor } from '../platform/copy';
import { PersonalStoreAlerts } from '../platform/records';
import { GarmentIcon } from './GarmentIcon';
import { GarmentThumb } from './GarmentThumb';
import { WARDROBE_NAME_MAX, outfitSlot, wardrobeCategoryLabel, type WardrobeItem } from './records';
import { useWardrobe, type Confirm, type WardrobeController } from './useWardrobe';
import { WardrobeEditor } from './WardrobeEditor';
import { allCategories, countInCategory, homeCategories, libraryItems } from './wardrobe';
import styles from './WardrobeApp.module.css';

export interface WardrobeAppProps {
  locale: UiLocale;
  /**
   * Not called directly by the back button: it is handed to the controller's `back`, which decides
   * whether to use it.
   */
  onClose: () => void;
  /** The platform's blocking confirmation by default. */
  confirm?: Confirm;
}

/**
 * Looks up `window.confirm` at the time of the call, so a replacement installed later is still
 * used. Being at module level, it is also the same function on every render.
 */
const platformConfirm: Confirm = (message) => window.confirm(message);

/**
 * Calls `useWardrobe` once and hands the same controller to the pages and the editor, so a change
 * made in one shows in the others. The pages are mounted by `page`, one at a time, and would lose
 * any state of their own on a switch; filter, search text and name draft are therefore read from
 * the controller.
 */
export function WardrobeApp({ locale, onClose, confirm = platformConfirm }: WardrobeAppProps) {
  const copy = copyFor(locale);
  // Resolves a stored zh/en pair for the current locale. The controller keeps its photo error and
  // status as such pairs and they are turned into text at render, so they follow the interface
  // language.
  const pick = (pair: { zh: string; en: string }) => copy(pair.zh, pair.en);
  const wardrobe = useWardrobe(pick, confirm);
  // The two flags lock different things. `saving` locks navigation: the tabs, the settings button
  // and going back. `busy` locks what opens the editor, changes the look or removes an item. The
  // library's chips and search field depend on neither and stay usable.
  const { page, filter, busy, saving } = wardrobe;
  const label = (category: string) => wardrobeCategoryLabel(category, locale);
  // An empty stored name means that no name was chosen, so the default is worked out here in the
  // current language and not read from storage.
  const wardrobeTitle = wardrobe.storedName !== '' ? wardrobe.storedName : copy('我的衣橱', 'My wardrobe');

  // The library is titled after its filter: null gives "All clothes", 上装 in English gives "Tops".
  // The settings page keeps a fixed title, so the user's own name for the wardrobe appears as the
  // heading on the home page alone.
  const title =
    page === 'library'
      ? filter === null
        ? copy('全部衣物', 'All clothes')
        : label(filter)
      : page === 'profile'
        ? copy('我的衣橱', 'My wardrobe')
        : wardrobeTitle;

  // On the settings page `current` is null, so neither tab is marked as the open one. The
  // categories tab passes null to `showLibrary`, which asks for the library without a category,
  // whereas the cards on the home page pass theirs.
  const nav = (
    <TabBar
      label={copy('衣橱导航', 'Wardrobe navigation')}
      tabs={[
        { id: 'home', label: copy('穿搭', 'Outfits'), icon: Sparkles },
        { id: 'library', label: copy('分类', 'Categories'), icon: LayoutGrid },
      ]}
      current={page === 'home' || page === 'library' ? page : null}
      disabled={saving}
      iconStrokeWidth={1.35}
      onSelect={(id) => (id === 'home' ? wardrobe.goHome() : wardrobe.showLibrary(null))}
    />
  );

  // The editor is a sibling of the page shell and is rendered whichever page is open, so it can be
  // opened from the header, the home page or the library. The status paragraph is likewise there
  // even when empty: screen readers announce a change inside an existing live region more reliably
  // than a region that appears together with its text.
  return (
    <>
      <PageShell
        title={title}
        onBack={() => {
          // The back button has no disabled state here, so the check sits in the handler: a press
          // during a save does nothing. Otherwise the controller picks the step, and `backLabel`
          // has to agree with it: from home it leaves for Pemi, from the other pages it returns to
          // the wardrobe.
          if (!saving) wardrobe.back(onClose);
        }}
        backLabel={page === 'home' ? copy('返回 Pemi', 'Back to Pemi') : copy('返回衣橱', 'Back to wardrobe')}
        actions={
          <>
            <IconButton
              icon={Settings}
              label={copy('衣橱设置', 'Wardrobe settings')}
              aria-pressed={page === 'profile'}
              className={styles.settings}
              disabled={saving}
              onClick={wardrobe.openProfile}
            />
            <IconButton icon={Plus} label={copy('添加衣物', 'Add clothing')} disabled={busy} onClick={() => wardrobe.openEditor(null)} />
          </>
        }
        footer={nav}
        className={styles.page}
      >
        <PersonalStoreAlerts store={wardrobe.items} copy={copy} />
        {wardrobe.photoError ? <Notice tone="error">{pick(wardrobe.photoError)}</Notice> : null}
        {page === 'home' ? <HomePage wardrobe={wardrobe} locale={locale} /> : null}
        {page === 'library' ? <LibraryPage wardrobe={wardrobe} locale={locale} /> : null}
        {page === 'profile' ? <ProfilePage wardrobe={wardrobe} locale={locale} /> : null}
        <p className={visuallyHiddenClass} role="status" aria-live="polite">
          {wardrobe.status ? pick(wardrobe.status) : ''}
        </p>
      </PageShell>

      <WardrobeEditor wardrobe={wardrobe} locale={locale} />
    </>
  );
}

/**
 * The pages hold no state of their own; what they show and do comes through this controller.
 */
interface PageProps {
  wardrobe: WardrobeController;
  locale: UiLocale;
}

/**
 * Shows the look above the category cards. Pressing a garment in the look doesn't swap it on the
 * spot: it opens the library at that garment's category, where another can be added to the look.
 * The empty state depends on `lookItems` and not on the wardrobe's size, while the shuffle button
 * is locked when the wardrobe itself has no items.
 */
function HomePage({ wardrobe, locale }: PageProps) {
  const copy = copyFor(locale);
  // `items` is the record store with its loading and error state; the list itself is
  // `items.items`.
  const { items, busy, lookItems } = wardrobe;
  const label = (category: string) => wardrobeCategoryLabel(category, locale);
  return (
    <>
      <section aria-label={copy('当前搭配预览', 'Current outfit preview')}>
        <Card
          title={copy('今日穿搭', 'TODAY’S LOOK')}
          headingLevel={3}
          actions={
            <Button size="sm" disabled={busy || items.items.length === 0} onClick={wardrobe.shuffle}>
              <Shuffle aria-hidden="true" focusable="false" size={18} strokeWidth={1.35} />
              {copy('随机生成穿搭', 'Create random outfit')}
            </Button>
          }
        >
          {lookItems.length > 0 ? (
            <PlainList className={styles.look}>
              {lookItems.map((item) => (
                <li key={item.id} data-slot={outfitSlot(item.category)} className={styles.lookItem}>
                  <button
                    type="button"
                    className={styles.lookButton}
                    aria-label={copy(`更换 ${item.name}`, `Change ${item.name}`)}
                    disabled={busy}
                    onClick={() => wardrobe.showLibrary(item.category)}
                  >
                    <GarmentThumb item={item} url={photoUrl(wardrobe, item)} preview label={label(item.category)} />
                    <span className={styles.lookName}>{item.name}</span>
                  </button>
                </li>
              ))}
            </PlainList>
          ) : (
            <div className={styles.empty}>
              <p className={styles.emptyTitle}>{copy('从一件喜欢的衣服开始', 'Start with a favorite piece')}</p>
              <SecondaryText>{copy('添加衣物照片，组合你的日常穿搭。', 'Add clothing photos and build your everyday looks.')}</SecondaryText>
              <Button variant="primary" disabled={busy} onClick={() => wardrobe.openEditor(null)}>
                {copy('添加衣物', 'Add clothing')}
              </Button>
            </div>
          )}
        </Card>
      </section>

      <section aria-label={copy('衣物分类', 'Clothing categories')}>
        <Card
          title={copy('我的衣服', 'My clothes')}
          headingLevel={3}
          actions={<SecondaryText as="span">{items.items.length}</SecondaryText>}
        >
          <PlainList className={styles.categories}>
            {homeCategories(items.items).map((category) => {
              // Used twice because the button's `aria-label` replaces its visible content for
              // screen readers. With one pair of boots the name reads "鞋子 · 1", which is also how
              // the tests find the card.
              const count = countInCategory(items.items, category);
              return (
                <li key={category}>
                  <button
                    type="button"
                    className={styles.categoryCard}
                    aria-label={`${label(category)} · ${count}`}
                    disabled={busy}
                    onClick={() => wardrobe.showLibrary(category)}
                  >
                    <GarmentIcon category={category} />
                    <span className={styles.categoryName}>{label(category)}</span>
                    <SecondaryText as="span">{count}</SecondaryText>
                  </button>
                </li>
              );
            })}
          </PlainList>
        </Card>
      </section>
      <SecondaryText>
        {copy('点击左侧衣物更换搭配，右侧分类管理你的衣橱。', 'Tap a piece to change the look. Use categories to manage your clothes.')}
      </SecondaryText>
    </>
  );
}

/**
 * Undefined covers two cases, an item without a photo and a photo whose address is not in the map
 * yet. `GarmentThumb` draws the category's icon for both, and the picture takes its place once a
 * render finds the address.
 */
function photoUrl(wardrobe: WardrobeController, item: WardrobeItem): string | undefined {
  return item.photoId ? wardrobe.photos.addresses.get(item.photoId) : undefined;
}

/**
 * Lists the items that pass both the category filter and the search. The chips count the whole
 * wardrobe while the line below them counts what is shown: with three tops and a search that
 * matches one, the chip still says 3 and the line says 1.
 */
function LibraryPage({ wardrobe, locale }: PageProps) {
  const copy = copyFor(locale);
  const { items, busy, filter, search, look } = wardrobe;
  const label = (category: string) => wardrobeCategoryLabel(category, locale);
  const shown = libraryItems(items.items, filter, search, locale);

  // The wording for a chosen category without items; the two cases below replace it when they
  // explain the empty list better.
  let empty = copy('这个分类还没有衣物。', 'No clothing in this category yet.');
  // The search is tested first, so with both a category and a search text set the message speaks
  // of the search. A lone space counts as a search too, since the text is compared untrimmed.
  if (search !== '') empty = copy('没有匹配的衣物。', 'No matching clothing.');
  else if (filter === null) empty = copy('衣橱里还没有衣物。', 'No clothing in your wardrobe yet.');

  return (
    <section className={styles.library} aria-label={copy('全部衣物分类库', 'All-clothes library')}>
      <ChipRow label={copy('按分类筛选', 'Filter by category')} layout="scroll">
        <Chip pressed={filter === null} onClick={() => wardrobe.setFilter(null)}>
          {copy('全部', 'All')} {items.items.length}
        </Chip>
        {allCategories(items.items).map((category) => (
          <Chip key={category} pressed={filter === category} onClick={() => wardrobe.setFilter(category)}>
            {label(category)} {countInCategory(items.items, category)}
          </Chip>
        ))}
      </ChipRow>
      <div className={styles.libraryBar}>
        <SecondaryText>{copy(`${shown.length} 件衣物`, `${shown.length} items`)}</SecondaryText>
        <Button size="sm" disabled={busy} onClick={() => wardrobe.openEditor(null)}>
          <Plus aria-hidden="true" focusable="false" size={18} strokeWidth={1.35} />
          {copy('添加', 'Add')}
        </Button>
      </div>
      <Field label={copy('搜索衣物', 'Search clothing')}>
        <TextInput
          type="search"
          placeholder={copy('名称、颜色或季节', 'Name, color or season')}
          value={search}
          onChange={(event) => wardrobe.setSearch(event.target.value)}
        />
      </Field>
      {shown.length === 0 ? (
        <div className={styles.empty}>
          <GarmentIcon category={filter ?? '上装'} size={44} />
          <SecondaryText>{empty}</SecondaryText>
        </div>
      ) : (
        <PlainList className={styles.items}>
          {shown.map((item) => {
            // `look` is a list of item ids. This one flag sets the button's variant, pressed
            // state, icon and text, so they can't disagree. The press calls `addToLook` in either
            // state; what that means for an item already in the look is up to the controller.
            const inLook = look.includes(item.id);
            return (
              <Card as="li" key={item.id} className={styles.itemCard}>
                <button
                  type="button"
                  className={styles.itemPhoto}
                  aria-label={copy(`编辑 ${item.name}`, `Edit ${item.name}`)}
                  disabled={busy}
                  onClick={() => wardrobe.openEditor(item)}
                >
                  <GarmentThumb item={item} url={photoUrl(wardrobe, item)} label={label(item.category)} />
                </button>
                <div className={styles.itemText}>
                  <p className={styles.itemName}>{item.name}</p>
                  <SecondaryText>
                    {label(item.category)} · {item.color || copy('未填颜色', 'Color not set')} · {item.season}
                  </SecondaryText>
                  <div className={styles.itemActions}>
                    <Button
                      size="sm"
                      variant={inLook ? 'secondary' : 'ghost'}
                      aria-pressed={inLook}
                      disabled={busy}
                      onClick={() => wardrobe.addToLook(item)}
                    >
                      {inLook ? (
                        <Check aria-hidden="true" focusable="false" size={18} strokeWidth={1.35} />
                      ) : (
                        <Plus aria-hidden="true" focusable="false" size={18} strokeWidth={1.35} />
                      )}
                      {inLook ? copy('已在穿搭', 'In look') : copy('加入穿搭', 'Add to look')}
                    </Button>
                    <IconButton
                      icon={Pencil}
                      label={copy(`编辑衣物：${item.name}`, `Edit clothing: ${item.name}`)}
                      disabled={busy}
                      onClick={() => wardrobe.openEditor(item)}
                    />
                    <IconButton
                      icon={Trash2}
                      label={copy(`移除衣物：${item.name}`, `Remove clothing: ${item.name}`)}
                      disabled={busy}
                      onClick={() =>
                        wardrobe.remove(
                          item,
                          copy(
                            `移除「${item.name}」及其本机衣橱照片？无法撤销，但不会删除系统相册原件。`,
                            `Remove “${item.name}” and its wardrobe photo? This cannot be undone. Originals in system Photos are untouched.`,
                          ),
                        )
                      }
                    />
                  </div>
                </div>
              </Card>
            );
          })}
        </PlainList>
      )}
    </section>
  );
}

/**
 * Edits the wardrobe's name and explains where the data is kept. The name lives in a store apart
 * from the items, so this page shows that store's alerts itself, while those of the items come
 * from `WardrobeApp` above every page. A blocked profile store locks the save button but leaves
 * the field open for typing.
 */
function ProfilePage({ wardrobe, locale }: PageProps) {
  const copy = copyFor(locale);
  const { profile, saving, items } = wardrobe;
  return (
    <>
      <Card as="section" title={copy('让衣橱属于你', 'Make this wardrobe yours')} headingLevel={3}>
        <PersonalStoreAlerts store={profile} copy={copy} />
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state held in memory. Handling the submit event, not a click, makes Enter in the
            // field work as well; while the submit button is disabled, the browser ignores that
            // Enter.
            event.preventDefault();
            // Takes no argument because the controller already holds the draft, updated on each
            // keystroke. The field shows the text as typed, outer spaces included; the stored name
            // is trimmed.
            wardrobe.saveName();
          }}
        >
          <Field label={copy('衣橱名称', 'Wardrobe name')}>
            <TextInput
              maxLength={WARDROBE_NAME_MAX}
              placeholder={copy('例如：小林的衣橱', 'e.g. Alex’s wardrobe')}
              value={wardrobe.nameDraft}
              onChange={(event) => wardrobe.setNameDraft(event.target.value)}
            />
          </Field>
          <Button type="submit" variant="primary" disabled={profile.blocked || saving}>
            {copy('保存名称', 'Save name')}
          </Button>
        </form>
      </Card>
      <Card as="section" title={copy('本机衣橱', 'On-device wardrobe')} headingLevel={3}>
        <SecondaryText>
          {copy(
            `已保存 ${items.items.length} 件衣物。衣物名称、分类、颜色与季节会按 Pemi 的应用数据规则供主 Bot 查询；衣物照片只保存在本机，不发送给模型，不包含在聊天备份中。清除应用数据会移除衣橱，系统相册原件不受影响。`,
            `${items.items.length} saved items. Names, categories, colors and seasons follow Pemi’s main-Bot app-data access rules. Clothing photos stay on-device, are not sent to models and are excluded from chat backups. Clearing app data removes this wardrobe, not originals in Photos.`,
          )}
        </SecondaryText>
        <SecondaryText>
          {copy(
            '照片单张不超过 5MB，总容量 50MB。旧版“上装、下装、外套、鞋包、配饰”记录完整保留。',
            'Photos: up to 5MB each, 50MB total. Legacy clothing categories and records are retained.',
          )}
        </SecondaryText>
      </Card>
    </>
  );
}
