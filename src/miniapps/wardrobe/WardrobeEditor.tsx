// The item editor: a modal layer above the tool dialog, so it takes Escape (a close request,
// which asks before dropping changes) and keeps Tab among its own controls.
import { ImagePlus } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Field, Select, TextInput } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { SecondaryText } from '../../ui/SecondaryText';
import { Sheet } from '../../ui/Sheet';
import { copyFor } from '../platform/copy';
import { PersonalStoreAlerts } from '../platform/records';
import { WARDROBE_PHOTO_ACCEPT } from './photos';
import { ITEM_COLOR_MAX, ITEM_NAME_MAX, wardrobeCategoryLabel, wardrobeSeasonLabel } from './records';
import type { WardrobeController } from './useWardrobe';
import { allCategories, canSaveDraft, seasonChoices } from './wardrobe';
import styles from './WardrobeEditor.module.css';

export interface WardrobeEditorProps {
  wardrobe: WardrobeController;
  locale: UiLocale;
}

/**
 * The form keeps no state of its own: the draft, the chosen photo and the removal mark all live in
 * the controller, each input writes back through it, and submitting calls its `save`.
 */
export function WardrobeEditor({ wardrobe, locale }: WardrobeEditorProps) {
  const copy = copyFor(locale);
  const { editor, draft, saving, items, photo } = wardrobe;
  // `nameRef` is the sheet's initial focus; `fileRef` lets the visible photo button open the
  // hidden file input.
  const nameRef = useRef<HTMLInputElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);

  // The chosen file's own preview address, released when the choice changes or goes.
  const preview = useMemo(() => (photo ? URL.createObjectURL(photo) : null), [photo]);
  // The cleanup closes over the address it was made with, so a new choice releases the old address
  // and unmounting releases the last one. Without it each chosen file would stay held by its
  // address until the page goes.
  useEffect(() => () => {
    if (preview) URL.revokeObjectURL(preview);
  }, [preview]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and `editor` can go from null to set between two renders.
  if (!editor) return null;
  const storedPhotoId = editor.opened?.photoId;
  // Undefined when removal is marked, when the item has no photo, or when the address map has no
  // entry for its id. Without a newly chosen file the button then shows the icon.
  const storedUrl = !wardrobe.removePhoto && storedPhotoId ? wardrobe.photos.addresses.get(storedPhotoId) : undefined;
  // A newly chosen file wins over the stored photo, even while the stored one is marked for
  // removal.
  const shownPhoto = preview ?? storedUrl;
  // Tests the stored id and not its address, so a photo that cannot be shown can still be removed.
  // With a stored photo marked for removal and no new file this is false and the button goes;
  // choosing a file brings it back.
  const canRemove = photo !== null || (storedPhotoId !== undefined && !wardrobe.removePhoto);
  // A blocked item store locks the inputs and the submit button, while closing and removing the
  // photo look at `saving` alone, so a blocked editor can still be closed.
  const locked = saving || items.blocked;
  const heading = editor.opened ? copy('编辑衣物', 'Edit clothing') : copy('添加衣物', 'Add clothing');
  // Builds the whole next draft from the one of this render, so two calls in one handler would
  // both start from the same draft and the second would undo the first. Each handler changes one
  // field.
  const set = (field: keyof typeof draft, value: string) => wardrobe.setDraft({ ...draft, [field]: value });

  return (
    <Sheet
      open
      title={heading}
      onClose={wardrobe.requestClose}
      closeLabel={copy('关闭衣物编辑', 'Close clothing editor')}
      closeDisabled={saving}
      initialFocus={nameRef}
      className={`wardrobe-editor ${styles.editor}`}
    >
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // Enter in a text field arrives here too, but not while the submit button is disabled,
          // since browsers then skip implicit submission. The promise is not awaited; progress and
          // errors are shown from `saving` and `editorError`.
          void wardrobe.save();
        }}
      >
        <button type="button" className={styles.photoButton} disabled={locked} onClick={() => fileRef.current?.click()}>
          {shownPhoto ? (
            <img className={styles.photo} src={shownPhoto} alt={copy('衣物照片预览', 'Clothing photo preview')} />
          ) : (
            <ImagePlus aria-hidden="true" focusable="false" size={44} strokeWidth={1.35} className={styles.photoIcon} />
          )}
          <span>{copy('添加或更换照片', 'Add or change photo')}</span>
        </button>
        <input
          ref={fileRef}
          type="file"
          hidden
          accept={WARDROBE_PHOTO_ACCEPT}
          aria-label={copy('选择衣物照片', 'Choose clothing photo')}
          onChange={(event) => {
            // Read before the reset below, which empties the input's file list. An empty selection
            // becomes null.
            const file = event.target.files?.[0] ?? null;
            // Without the reset, choosing the same file again, for example after removing it,
            // would fire no change event.
            event.target.value = '';
            wardrobe.choosePhoto(file);
          }}
        />
        {canRemove ? (
          <Button variant="ghost" size="sm" className={styles.removePhoto} disabled={saving} onClick={wardrobe.dropPhoto}>
            {copy('移除衣物照片', 'Remove clothing photo')}
          </Button>
        ) : null}

        <Field label={copy('衣物名称', 'Clothing name')}>
          <TextInput
            ref={nameRef}
            required
            maxLength={ITEM_NAME_MAX}
            disabled={locked}
            value={draft.name}
            onChange={(event) => set('name', event.target.value)}
          />
        </Field>
        <Field label={copy('分类', 'Category')}>
          <Select disabled={locked} value={draft.category} onChange={(event) => set('category', event.target.value)}>
            {[...allCategories(items.items), ...(allCategories(items.items).includes(draft.category) ? [] : [draft.category])].map(
              (category) => (
                <option key={category} value={category}>
                  {wardrobeCategoryLabel(category, locale)}
                </option>
              ),
            )}
          </Select>
        </Field>
        <Field label={copy('季节', 'Season')}>
          <Select disabled={locked} value={draft.season} onChange={(event) => set('season', event.target.value)}>
            {seasonChoices(draft.season).map((season) => (
              <option key={season} value={season}>
                {wardrobeSeasonLabel(season, locale)}
              </option>
            ))}
          </Select>
        </Field>
        <Field label={copy('颜色', 'Color')}>
          <TextInput
            maxLength={ITEM_COLOR_MAX}
            disabled={locked}
            placeholder={copy('例如：奶白、浅绿', 'e.g. ivory, mint')}
            value={draft.color}
            onChange={(event) => set('color', event.target.value)}
          />
        </Field>

        <PersonalStoreAlerts store={items} copy={copy} />
        {wardrobe.editorError ? <Notice tone="error">{copy(wardrobe.editorError.zh, wardrobe.editorError.en)}</Notice> : null}

        <Button type="submit" variant="primary" block disabled={locked || !canSaveDraft(draft)}>
          {saving
            ? copy('正在保存…', 'Saving…')
            : editor.opened
              ? copy('保存修改', 'Save changes')
              : copy('加入衣橱', 'Add to wardrobe')}
        </Button>
        <SecondaryText className={styles.note}>
          {copy('照片仅复制到衣橱，不会修改系统相册。', 'Photos are copied to your wardrobe. System originals stay unchanged.')}
        </SecondaryText>
      </form>
    </Sheet>
  );
}
