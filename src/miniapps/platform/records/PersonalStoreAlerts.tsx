/*
 * Turns three flags of a record store into alerts, each with its own text. The flags are tested
 * separately, so several alerts can show together, in the order stale, read failure, write
 * failure. The component keeps no state: an alert goes away when the store clears its flag.
 */
import type { CopyFn } from '../copy';

export interface PersonalStoreAlertsProps {
  /**
   * Only the members used here are asked for, so any store with these flags and a `reload` fits.
   */
  store: {
    stale: boolean;
    readFailed: boolean;
    /**
     * Its alert has no button: the retry is saving again from the form, while the other two call
     * `reload`.
     */
    writeFailed: boolean;
    reload(): void;
  };
  copy: CopyFn;
}

export function PersonalStoreAlerts({ store, copy }: PersonalStoreAlertsProps) {
  return (
    <>
      {store.stale && (
        <div className="personal-store-alert" role="alert">
          <p>
            {copy(
              '本地数据已在其他页面或操作中更改。本次修改未保存，请重新读取后重试；表单草稿会保留。',
              'Local data changed in another page or action. This change was not saved. Reload before retrying; your form draft will be kept.',
            )}
          </p>
          <button type="button" onClick={() => store.reload()}>
            {copy('重新读取', 'Reload data')}
          </button>
        </div>
      )}
      {store.readFailed && (
        <div className="personal-store-alert" role="alert">
          <p>
            {copy(
              '本地数据读取失败。为避免覆盖原数据，暂时不能修改或导出；请检查浏览器存储后重试。',
              'Local data could not be read. Changes and export are blocked to protect existing data. Check browser storage, then retry.',
            )}
          </p>
          <button type="button" onClick={() => store.reload()}>
            {copy('重试读取', 'Retry loading')}
          </button>
        </div>
      )}
      {store.writeFailed && (
        <div className="personal-store-alert" role="alert">
          <p>
            {copy(
              '保存或读取失败（存储不可用或已满）。本次修改未保存，原数据保持不变，草稿已保留，请重试。',
              'Save or read failed (storage unavailable or full). This change was not saved; existing data is unchanged and your draft is kept. Please retry.',
            )}
          </p>
        </div>
      )}
    </>
  );
}
