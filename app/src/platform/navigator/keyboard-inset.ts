import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * How many px of the window the soft keyboard covers, from the visual viewport; 0 where the browser
 * cannot tell. A page that resizes for the keyboard ends its content above it.
 */
export function useKeyboardInset(): Ref<number> {
  const inset = ref(0);
  const viewport = window.visualViewport;
  const measure = () => {
    if (viewport) inset.value = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  };
  onMounted(() => viewport?.addEventListener('resize', measure));
  onBeforeUnmount(() => viewport?.removeEventListener('resize', measure));
  return inset;
}
