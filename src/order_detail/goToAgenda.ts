import { NavigationService } from '@/core/navigation/NavigationService';

/** Back to the agenda: the stack that holds it goes back to it; from another tab, that tab opens. */
export function goToAgenda(): void {
  NavigationService.navigate('scheduler');
}
