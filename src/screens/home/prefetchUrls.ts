import type { DriverTask } from '@/api/tasks/types';

const WEB_ADDRESS = /^https?:\/\//i;

/** Every picture the detail screen may show for these tasks: stored proof images and address photos. */
export function taskImageUrls(tasks: ReadonlyArray<DriverTask>): string[] {
  const urls = new Set<string>();
  for (const task of tasks) {
    for (const image of task.delivery_proof?.images ?? []) {
      const url = image?.BlFile?.url;
      if (url) urls.add(url);
    }
    for (const address of task.job?.address_images ?? []) {
      if (typeof address === 'string' && WEB_ADDRESS.test(address)) urls.add(address);
    }
  }
  return [...urls];
}
