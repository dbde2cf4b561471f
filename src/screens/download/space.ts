// The phone's space as the downloads screen states it.
import type { StorageSpace } from '../../platform/storage.ts';

function size(bytes: number): string {
  const mb = bytes / 1024 ** 2;
  return mb > 1024 ? `${(mb / 1024).toFixed(2)} Гб` : `${mb.toFixed(2)} Мб`;
}

export function spaceText(space: StorageSpace): string {
  return `Место для файлов: занято ${size(space.usage)}, свободно ${size(Math.max(0, space.quota - space.usage))}`;
}
