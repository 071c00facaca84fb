import { useEffect, useState } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import type { ResourceInfo } from '../model/teen_mode_models';

/** The host's texts and pictures for the teen-mode pages, read once; null until (or unless) they come. */
export function useResourceInfo(): ResourceInfo | null {
  const [info, setInfo] = useState<ResourceInfo | null>(null);
  useEffect(() => {
    let open = true;
    MivoTeenagePlug.instance.getResourceInfo().then(
      (value) => {
        if (open) setInfo(value);
      },
      () => void MivoTeenagePlug.instance.logi(TEENAGE_TAG, '配置信息获取失败'),
    );
    return () => {
      open = false;
    };
  }, []);
  return info;
}
