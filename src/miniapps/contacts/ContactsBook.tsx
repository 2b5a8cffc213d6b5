// The contacts book: an address book typed in by hand, with groups, favourites, a search and
// links that hand a number or an address to the device. It never reads the phone's contacts.
import { Mail, Phone } from 'lucide-react';
import type { FormEvent } from 'react';
import type { UiLocale } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Field, Select, TextInput, fieldGroupClass } from '../../ui/Field';
import { Notice } from '../../ui/Notice';
import { SecondaryText, secondaryTextClass } from '../../ui/SecondaryText';
import { VirtualList, cardListClass, cardRowClass } from '../../ui/VirtualList';
import { copyFor } from '../platform/copy';
import { mailtoHref, telHref } from './contactLinks';
import { CONTACT_LIMITS, UNGROUPED_FILTER, contactGroup, groupFilterFor, type ShownContact } from './contactRules';
import { useContactsBook } from './useContactsBook';
import styles from './ContactsBook.module.css';

/**
 * The locale is all the screen takes from outside. It picks the text through copyFor and is passed
 * on to useContactsBook; the list, the draft and the filters come from that hook.
 */
export interface ContactsBookProps {
  locale: UiLocale;
}

/**
 * Draws the whole book from the one object that useContactsBook returns and keeps no state of its
 * own. Fields and buttons call back into that object, and the next render shows the result. One
 * form serves both new and edited contacts. While the book is blocked, the form's fieldset and the
 * row buttons are disabled, but Cancel edit stands outside the fieldset, and the search, the group
 * filter and the favourites toggle are not disabled either, so browsing and leaving an edit stay
 * possible.
 */
export function ContactsBook({ locale }: ContactsBookProps) {
  // Each call gives the Chinese text first and the English second. Both are plain strings, so the
  // compiler would not notice a swapped pair.
  const copy = copyFor(locale);
  // The form, the filters and the rows share this one object. The error flags on it are tested
  // independently, so more than one notice can be on the screen at once.
  const book = useContactsBook(locale);
  // The flag blocked also holds back the text for an empty list. Without that check, a blocked
  // book with nothing to show would claim "No contacts yet", although contacts may well be stored.
  const { blocked, draft, filters } = book;
  // Compared with null rather than tested for truthiness, so a falsy target such as 0 would still
  // count as an edit. The result switches the legend and the submit label and decides whether
  // Cancel edit is there.
  const editing = book.editTarget !== null;

  // The browser runs its own checks before this handler: an empty name or a malformed e-mail stops
  // the submit. A name of blanks only passes the required check, and contactFromDraft gives null
  // for such a name. The maxLength values restrict typing only; a longer stored text loaded into
  // the draft is not cut.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a page, discarding the state
    // of the running app.
    event.preventDefault();
    // Takes no argument because each keystroke has already gone into the draft through
    // setDraftField. The return value is not used here; the stale, writeFailed and editConflict
    // notices tell the user about trouble.
    book.saveContact();
  };

  // Draws one row for the VirtualList. The buttons address the contact by its position in the full
  // stored list, not by id, since stored ids may repeat, and not by its place among the shown
  // rows. With three contacts and a filter that leaves only the last, the row is the first one
  // shown but its position is 2, and Delete must get 2. The list key is the position for the same
  // reason.
  const renderContact = ({ contact, position }: ShownContact) => {
    // Null for an empty phone as well as for one that is not plainly written. "+1 (2) 3-4" gives
    // "tel:+1234", while "123,456" gives null. The row prints the stored phone either way, so the
    // cleaned form appears only in the link.
    const tel = telHref(contact.phone);
    // Null in the same two cases. The address is percent-encoded for the link only; the row shows
    // it as stored.
    const mailto = mailtoHref(contact.email);
    // Trimmed, and empty for a missing group or one that is not text: " Work " shows as "Work",
    // and a stored 7 shows no group line.
    const group = contactGroup(contact);
    // Only an exact true counts, as in shownContacts and toggledFavorite. A stored "yes" therefore
    // draws an empty star, is left out by the favourites filter, and becomes true on the first
    // toggle.
    const favorite = contact.favorite === true;
    // The checks for empty text are needed because an empty field has a null link too and would
    // otherwise bring up the warning. One unusable field is enough: phone "110" with e-mail
    // "lin@localhost" shows a Call link and the warning together.
    const textOnly = (contact.phone !== '' && tel === null) || (contact.email !== '' && mailto === null);
    // The blocks for details and links are left out entirely when they would be empty. Visible
    // labels such as Edit are the same in each row, so the aria-labels add the contact's name to
    // tell the rows apart for a screen reader.
    return (
      <div className={cardRowClass}>
        <Card as="article" title={contact.name} headingLevel={3}>
          {(contact.phone !== '' || contact.email !== '' || group !== '') && (
            <div className={styles.details}>
              {contact.phone !== '' && <SecondaryText>{contact.phone}</SecondaryText>}
              {contact.email !== '' && <SecondaryText>{contact.email}</SecondaryText>}
              {group !== '' && <SecondaryText>{`${copy('分组', 'Group')}: ${group}`}</SecondaryText>}
            </div>
          )}
          {textOnly && (
            <p className={styles.textOnly}>
              {copy('部分联系方式格式不安全或不受支持，仅显示文本。', 'Some contact details are unsafe or unsupported; shown as text only.')}
            </p>
          )}
          <div className={styles.footer}>
            {(tel !== null || mailto !== null) && (
              <div className={styles.links}>
                {tel !== null && (
                  <a className={styles.link} href={tel} aria-label={copy(`拨打：${contact.name}`, `Call: ${contact.name}`)}>
                    <Phone aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
                    {copy('拨打', 'Call')}
                  </a>
                )}
                {mailto !== null && (
                  <a className={styles.link} href={mailto} aria-label={copy(`发邮件：${contact.name}`, `Email: ${contact.name}`)}>
                    <Mail aria-hidden="true" focusable="false" size={20} strokeWidth={1.75} />
                    {copy('发邮件', 'Email')}
                  </a>
                )}
              </div>
            )}
            <div className={styles.actions}>
              <Button
                size="sm"
                variant="ghost"
                className={styles.star}
                aria-pressed={favorite}
                aria-label={copy(`收藏联系人：${contact.name}`, `Favorite contact: ${contact.name}`)}
                disabled={blocked}
                onClick={() => book.toggleFavorite(position)}
              >
                <span aria-hidden="true">{favorite ? '★' : '☆'}</span>
              </Button>
              <Button
                size="sm"
                aria-label={copy(`编辑联系人：${contact.name}`, `Edit contact: ${contact.name}`)}
                disabled={blocked}
                onClick={() => book.edit(position)}
              >
                {copy('编辑', 'Edit')}
              </Button>
              <Button
                size="sm"
                variant="ghost"
                className={styles.delete}
                aria-label={copy(`删除联系人：${contact.name}`, `Delete contact: ${contact.name}`)}
                disabled={blocked}
                onClick={() => book.remove(position)}
              >
                {copy('删除', 'Delete')}
              </Button>
            </div>
          </div>
        </Card>
      </div>
    );
  };

  // Used twice, as the status line and as the accessible name of the list. The first number counts
  // the contacts that pass the filters, the second all loaded ones: four contacts with one
  // favourite read "Showing 1 of 4 contacts" under the favourites filter.
  const shownLine = copy(
    `显示 ${book.shown.length} / ${book.contacts.length} 位联系人`,
    `Showing ${book.shown.length} of ${book.contacts.length} contacts`,
  );

  // Each filter control spreads the current filters and replaces one field, so changing the search
  // keeps the group and the favourites choice. Group options carry the prefix from groupFilterFor:
  // a group that is itself called "ungrouped" has the value "group:ungrouped" and cannot be
  // confused with the Ungrouped option.
  return (
    <section className={styles.screen} aria-label={copy('本机通讯录', 'Local contacts')}>
      <Notice>
        {copy(
          '这是你手动建立的通讯录，不会读取手机或系统联系人。记录保存在当前浏览器，不同步，不包含在聊天加密备份中。主 Bot 普通聊天会自动查询已保存记录，并将相关字段发送给你配置的模型，无需手动选择、预览或确认；临时会话和非主 Bot 不读取。清除浏览器数据会移除这些记录；共用设备上的其他使用者可能看到它们。',
          'This is your manually created address book. It does not access phone or system contacts. Records are saved in this browser, not synced or included in encrypted chat backups. In regular chat, the main Bot automatically queries saved records and sends relevant fields to your configured model, without manual selection, preview or confirmation. Temporary chats and other Bots do not read app data. Clearing browser data removes these records; other users of a shared device may see them.',
        )}
      </Notice>

      {book.readFailed && (
        <Notice
          tone="error"
          action={
            <Button size="sm" onClick={book.reload}>
              {copy('重试读取', 'Retry loading')}
            </Button>
          }
        >
          {copy('本地数据读取失败。为避免覆盖原数据，暂时不能修改。', 'Local data could not be read. Changes are blocked to protect existing data.')}
        </Notice>
      )}
      {book.stale && (
        <Notice
          tone="error"
          action={
            <Button size="sm" onClick={book.reload}>
              {copy('重新读取', 'Reload data')}
            </Button>
          }
        >
          {copy(
            '本地数据已在其他页面或操作中更改。本次修改未保存，请重新读取后重试；表单草稿会保留。',
            'Local data changed in another page or action. This change was not saved. Reload before retrying; your form draft will be kept.',
          )}
        </Notice>
      )}
      {book.writeFailed && (
        <Notice tone="error">
          {copy('保存失败。本次修改未保存，原数据保持不变，请重试。', 'Save failed. This change was not saved; existing data is unchanged. Please retry.')}
        </Notice>
      )}

      <Card>
        <form className={styles.form} onSubmit={submit}>
          <fieldset className={fieldGroupClass} disabled={blocked}>
            <legend className={styles.legend}>{editing ? copy('编辑联系人', 'Edit contact') : copy('新建联系人', 'New contact')}</legend>
            <Field label={copy('姓名', 'Name')}>
              <TextInput
                required
                maxLength={CONTACT_LIMITS.name}
                autoComplete="off"
                value={draft.name}
                onChange={(event) => book.setDraftField('name', event.target.value)}
              />
            </Field>
            <Field label={copy('电话', 'Phone')}>
              <TextInput
                type="tel"
                maxLength={CONTACT_LIMITS.phone}
                autoComplete="off"
                value={draft.phone}
                onChange={(event) => book.setDraftField('phone', event.target.value)}
              />
            </Field>
            <Field label={copy('邮箱', 'Email')}>
              <TextInput
                type="email"
                maxLength={CONTACT_LIMITS.email}
                autoComplete="off"
                value={draft.email}
                onChange={(event) => book.setDraftField('email', event.target.value)}
              />
            </Field>
            <Field label={copy('分组（可选）', 'Group (optional)')}>
              <TextInput
                maxLength={CONTACT_LIMITS.group}
                placeholder={copy('例如：家人、朋友、工作', 'For example: Family, Friends, Work')}
                value={draft.group}
                onChange={(event) => book.setDraftField('group', event.target.value)}
              />
            </Field>
            <Button type="submit" variant="primary" block>
              {editing ? copy('保存联系人', 'Save contact') : copy('添加联系人', 'Add contact')}
            </Button>
          </fieldset>
          {editing && (
            <Button block onClick={book.resetContactForm}>
              {copy('取消编辑', 'Cancel edit')}
            </Button>
          )}
        </form>
      </Card>
      {book.editConflict && (
        <Notice tone="error">
          {copy('该联系人已更改，请取消后重新选择编辑；草稿已保留。', 'This contact has changed. Cancel and select Edit again; your draft is retained.')}
        </Notice>
      )}

      <div className={styles.toolbar}>
        <Field label={copy('搜索联系人', 'Search contacts')}>
          <TextInput
            type="search"
            value={filters.search}
            placeholder={copy('姓名、电话或邮箱', 'Name, phone or email')}
            onChange={(event) => book.setFilters({ ...filters, search: event.target.value })}
          />
        </Field>
        <Field label={copy('按分组筛选', 'Filter by group')}>
          <Select
            value={filters.group}
            onChange={(event) => book.setFilters({ ...filters, group: event.target.value })}
          >
            <option value="">{copy('全部分组', 'All groups')}</option>
            <option value={UNGROUPED_FILTER}>{copy('未分组', 'Ungrouped')}</option>
            {book.filterGroups.map((group) => (
              <option key={group} value={groupFilterFor(group)}>
                {group}
              </option>
            ))}
          </Select>
        </Field>
        <Button
          aria-pressed={filters.favoritesOnly}
          className={styles.toggle}
          onClick={() => book.setFilters({ ...filters, favoritesOnly: !filters.favoritesOnly })}
        >
          <span aria-hidden="true">{filters.favoritesOnly ? '★' : '☆'}</span>
          {copy('仅收藏', 'Favorites only')}
        </Button>
      </div>

      <p role="status" className={secondaryTextClass}>
        {shownLine}
      </p>

      {book.shown.length > 0 ? (
        <VirtualList
          className={cardListClass}
          items={book.shown}
          getKey={(item) => item.position}
          estimateSize={180}
          renderItem={renderContact}
          ariaLabel={shownLine}
        />
      ) : (
        !blocked && (
          <SecondaryText className={styles.empty}>
            {book.contacts.length > 0 ? copy('没有匹配的联系人。', 'No matching contacts.') : copy('还没有联系人。', 'No contacts yet.')}
          </SecondaryText>
        )
      )}

      <Notice>
        {copy(
          '拨打与发邮件会交给设备支持的应用处理，可能产生费用；不会自动拨号或发送。',
          'Call and Email hand off to supported apps on your device and may incur charges. Nothing is dialed or sent automatically.',
        )}
      </Notice>
    </section>
  );
}
