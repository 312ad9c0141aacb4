// A toast without icon, for notices that are not errors.
import { platform } from '@/platform'

export function plainToast(title: string, duration = 1500): void {
  platform.feedback.toast({ title, icon: 'none', duration })
}
