// Lets a shared notice stand alone (inside a screen's own AppPopup) or be the pop-up itself when it
// is given a name: <SuccessNotice name="tSuccessPop" text="..." />.
import { defineComponent, h, type PropType } from 'vue';
import AppPopup from './AppPopup.vue';

export const NamedPopup = defineComponent({
  name: 'NamedPopup',
  props: {
    name: { type: String as PropType<string | undefined>, default: undefined },
    label: { type: String, required: true },
    maskClosable: { type: Boolean, default: true },
  },
  setup(props, { slots }) {
    return () =>
      props.name
        ? h(
            AppPopup,
            { name: props.name, label: props.label, maskClosable: props.maskClosable },
            { default: () => slots.default?.() },
          )
        : slots.default?.();
  },
});
