import { ref, useTemplateRef } from 'vue'
import type { PermissionId } from '@/platform/permissions'

/** The permission popup as the page places it. */
interface PermissionPopup {
  open(): Promise<void>
}

/**
 * The storage-permission flow before an action that needs the phone's storage: `openAuth`
 * opens the page's permissionPopup (its template ref "permissionPopup"), whose changeAuth runs
 * the action.
 */
export function usePermissionFlow() {
  const permissionID = ref<PermissionId | ''>('')
  const permissionPopup = useTemplateRef<PermissionPopup>('permissionPopup')

  function openAuth(): void {
    permissionID.value = 'WRITE_EXTERNAL_STORAGE'
    // the popup reads the new permission before it opens
    setTimeout(() => void permissionPopup.value?.open(), 500)
  }

  return { permissionID, openAuth }
}
