// A list a page asks the service for: loading while it comes, the items once it came, and a
// refusal text in place of the items when it did not.
import { ref, type Ref } from 'vue'

export function useLoadedList<T>(fetchItems: () => Promise<T[]>, failText: string) {
  const items = ref([]) as Ref<T[]>
  const loading = ref(false)
  const loaded = ref(false)
  const error = ref('')

  async function load(): Promise<void> {
    loading.value = true
    loaded.value = false
    error.value = ''
    try {
      items.value = await fetchItems()
      loaded.value = true
    } catch {
      items.value = []
      error.value = failText
    } finally {
      loading.value = false
    }
  }

  return { items, loading, loaded, error, load }
}
