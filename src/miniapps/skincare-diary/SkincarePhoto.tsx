// One stored photo by id: loading, then the image or a notice that it is gone. The object URL
// lives exactly as long as the id is shown; a late answer for an old id is dropped.
import { useEffect, useState } from 'react';
import type { CopyFn } from '../platform/copy';
import { getSkincarePhoto } from './photos';
import styles from './SkincarePhoto.module.css';

type PhotoView = { id: string; state: 'loading' } | { id: string; state: 'ready'; url: string; name: string } | { id: string; state: 'missing' };

export interface SkincarePhotoProps {
  id: string;
  copy: CopyFn;
}

export function SkincarePhoto({ id, copy }: SkincarePhotoProps) {
  const [view, setView] = useState<PhotoView>({ id, state: 'loading' });

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    getSkincarePhoto(id)
      .then((row) => {
        if (!live) return;
        if (!row) {
          setView({ id, state: 'missing' });
          return;
        }
        url = URL.createObjectURL(row.blob);
        setView({ id, state: 'ready', url, name: row.name });
      })
      .catch(() => {
        if (live) setView({ id, state: 'missing' });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [id]);

  // A view left from the previous id counts as loading the new one.
  const current: PhotoView = view.id === id ? view : { id, state: 'loading' };
  if (current.state === 'ready') {
    return <img className={styles.photo} src={current.url} alt={current.name || copy('肤况照片', 'Skin photo')} />;
  }
  if (current.state === 'missing') {
    return (
      <p className={`${styles.photo} ${styles.placeholder}`} role="alert">
        {copy('照片读取失败或已不存在', 'Photo unavailable or could not be read')}
      </p>
    );
  }
  return (
    <p className={`${styles.photo} ${styles.placeholder}`} role="status">
      {copy('加载照片…', 'Loading photo…')}
    </p>
  );
}
