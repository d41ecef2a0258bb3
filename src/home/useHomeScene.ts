// The scene of the home sky: the stored choice, the phase it gives and the navigation bar colours.
import { computed, ref } from 'vue'
import { platform } from '../platform'
import { storageGetString, storageSet } from '../storage/storage'
import { navBarColors, readScene, sceneChipDot, sceneChipLabel, sceneKey, skyBottom, skyInk, skyPhase, type SceneKey, type SkyPhase } from './sky'

export const navBarDelayMs = 30

export function useHomeScene() {
  const hourNow = () => new Date(platform().now()).getHours()
  const scene = ref<SceneKey>(readScene(storageGetString(sceneKey)))
  // the phase follows the scene only: it does not move with the clock while the page lives
  const phase = ref<SkyPhase>(skyPhase(scene.value, hourNow()))

  const ink = computed(() => skyInk(phase.value))
  const chipLabel = computed(() => sceneChipLabel(phase.value))
  const chipDot = computed(() => sceneChipDot(phase.value))
  const bottom = computed(() => skyBottom(phase.value))

  function applyNavBar(): void {
    const colors = navBarColors(phase.value)
    platform().device.setNavigationBarColor(colors.front, colors.background)
  }

  function chooseScene(key: SceneKey): void {
    scene.value = key
    phase.value = skyPhase(key, hourNow())
    storageSet(sceneKey, key)
    setTimeout(applyNavBar, navBarDelayMs)
  }

  return { scene, phase, ink, chipLabel, chipDot, bottom, applyNavBar, chooseScene }
}
