/*
 * Lets the user choose where photos come from and explains what reviewing and deleting do.
 * `profilePage` supplies the frame and `ProfileBody` the two cards; both read the organizer and
 * hand presses straight to its methods. What the body shows depends on `nativeAvailable`, `source`
 * and `limited`, so a phone and a browser get different buttons and notes.
 */
import { FolderOpen, Smartphone } from 'lucide-react';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { SecondaryText } from '../../ui/SecondaryText';
import type { OrganizerPage } from './OverviewPage';
import { SourceChips } from './SourceChips';
import type { PhotoOrganizer } from './usePhotoOrganizer';
import shared from './organizer.module.css';

export function profilePage(o: PhotoOrganizer): OrganizerPage {
  const { copy } = o;
  return {
    title: copy('我的相册', 'My Photos'),
    // Passes only the page name, whereas the Review tab of the bottom navigation also passes
    // `'all'`.
    onBack: () => o.openPage('overview'),
    backLabel: copy('返回', 'Back'),
    navigation: true,
    body: <ProfileBody organizer={o} />,
  };
}

/**
 * The button for reading device photos and the note on browser limits exclude each other through
 * `nativeAvailable`, while choosing local files is offered in both cases. The note on limited
 * access uses the same test as `limitedSuffix`, so the two must change together. The figures of
 * 50MB and 200MB in the text are plain wording and do not follow a limit changed elsewhere.
 */
function ProfileBody({ organizer: o }: { organizer: PhotoOrganizer }) {
  const { copy, blocked } = o;
  return (
    <>
      <Card as="section" title={copy('只在本机，安心整理', 'Your photos stay with you')}>
        <p className={shared.text}>{copy('选择你想整理的照片来源。', 'Choose the photos you want to review.')}</p>
        <SourceChips organizer={o} />
        <div className={shared.row}>
          {o.nativeAvailable ? (
            <Button variant="primary" disabled={blocked} onClick={() => void o.loadDevicePhotos()}>
              <Smartphone aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} />
              {copy('读取系统相册', 'Read device Photos')}
            </Button>
          ) : null}
          <Button disabled={blocked} onClick={o.openFileChooser}>
            <FolderOpen aria-hidden="true" focusable="false" size={18} strokeWidth={1.75} />
            {copy('选择本地照片', 'Choose local photos')}
          </Button>
        </div>
        {o.source === 'native' && o.limited ? (
          <SecondaryText>
            {copy(
              '当前为有限照片权限，仅整理你允许访问的照片；可在系统设置中扩大授权后重新读取。',
              'Limited access: only approved photos are shown. Expand permission in system settings, then reload.',
            )}
          </SecondaryText>
        ) : null}
      </Card>

      <Card as="section" title={copy('整理与删除说明', 'Review and deletion')}>
        <p className={shared.text}>
          {copy(
            '所有整理都在本机进行，不上传。上滑只标记；在待清理清单确认后才真正删除。系统照片会再次请求系统确认；Pemi 相册只删除导入副本。清除应用数据会丢失整理记录。',
            'Reviews stay on-device, never uploaded. Swiping only flags photos. Deleting from the flagged list requires confirmation; device photos also require system consent. Pemi deletion removes imported copies only. Clearing app data removes review records.',
          )}
        </p>
        {!o.nativeAvailable ? (
          <SecondaryText>
            {copy(
              '浏览器不能直接扫描系统相册：请先选择本地照片，或使用已导入 Pemi 的相册。',
              'Browsers cannot scan device Photos. Choose local files or review photos already imported into Pemi.',
            )}
          </SecondaryText>
        ) : null}
        <SecondaryText>
          {copy(
            '导入照片会复制到 Pemi 本机媒体库；单张不超过 50MB，总容量不超过 200MB。',
            'Imported photos are copied to Pemi’s on-device library; maximum 50MB per file and 200MB total.',
          )}
        </SecondaryText>
      </Card>
    </>
  );
}
