import { useEffect, useState, type ReactNode } from 'react';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';

/** The page scale of the two forms. */
export const PHONE_SCALE = 1;
export const TABLET_SCALE = 1.25;

/**
 * True once the host's device data say "isTable" "1"; false before the answer and on any
 * other answer. It changes at most once, from false to true.
 */
export function useIsTable(): boolean {
  const [isTable, setIsTable] = useState(false);
  useEffect(() => {
    let open = true;
    void MivoTeenagePlug.instance.getDeviceInfo().then((info) => {
      if (open && info?.isTable === '1') setIsTable(true);
    });
    return () => {
      open = false;
    };
  }, []);
  return isTable;
}

/**
 * Chooses the phone form (`portrait`) or the tablet form (`landscape`) of a view from the
 * host's device data; the screen's actual orientation is not consulted.
 */
export function AdaptiveOrientationLayout({
  portrait,
  landscape,
}: {
  portrait: () => ReactNode;
  landscape: () => ReactNode;
}) {
  const isTable = useIsTable();
  return <>{isTable ? landscape() : portrait()}</>;
}
