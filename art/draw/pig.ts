// The pig, drawn in two views: side (walking, sitting) and face (icons).
import { C, circle, ellipse, g, ink, path, rect, shadow } from '../lib/svg';

export interface PigColours {
  body: string;
  dark: string;
  snout: string;
  light: string;
  /**
   * Setting this also acts as a switch: the three views add their patches only when it is present,
   * and the side view changes its hoof colour too.
   */
  spots?: string;
}

/**
 * The key union makes the compiler demand an entry for each listed name, so a new pig needs both
 * the name and its colours.
 */
export const PIGS: Record<'pink' | 'peach' | 'spotted' | 'brown', PigColours> = {
  pink: { body: C.pig, dark: C.pigDark, snout: C.pigSnout, light: C.pigLight },
  peach: { body: '#ffd0b0', dark: '#f2ac84', snout: '#f9b592', light: '#ffe4d0' },
  spotted: { body: '#fde6d3', dark: '#e8bfa2', snout: '#f6c0a6', light: '#fff3e8', spots: '#a7704a' },
  brown: { body: '#cf9570', dark: '#ad7452', snout: '#e7ae8e', light: '#e2b596' },
};

export interface SidePose {
  /** Walking phase in turns (0..1); legs swing with it. */
  phase?: number;
  /** Amount of leg swing, 0 = standing. */
  stride?: number;
  /** Extra lift of the whole body. */
  lift?: number;
  /** Head tilt in degrees (positive = nose up). */
  headTilt?: number;
  /** Ear flop in degrees. */
  ear?: number;
  /** Tail wag in degrees. */
  tail?: number;
  /** Eyes closed (happy arcs). */
  happy?: boolean;
  /** Show the ground shadow. */
  shadow?: boolean;
  /** Mouth open. */
  open?: boolean;
}

/**
 * Math.sin and Math.cos need radians, but SVG's rotate takes degrees, so the pose angles below go
 * straight into the transforms.
 */
const rad = (d: number) => (d * Math.PI) / 180;

/**
 * The leg hangs down from the origin, which is the hip, so the rotation swings it from there. A
 * positive angle turns clockwise on screen and carries the hoof to the left, which is backwards
 * for a pig facing right. The top starts 4 above the hip so that it stays joined to the body.
 */
function leg(x: number, y: number, angle: number, fill: string, hoof: string, len = 32): string {
  return g(
    rect(-10, -4, 20, len + 4, 9, { fill, ...ink(4) }) +
      path(`M-9 ${len - 7} H9 V${len - 2} Q9 ${len} 7 ${len} H-7 Q-9 ${len} -9 ${len - 2}Z`, { fill: hoof }),
    { transform: `translate(${x} ${y}) rotate(${angle.toFixed(2)})` },
  );
}

/**
 * Side view, facing right, in a 200 × 160 box with the feet on y ≈ 150.
 * Place it with a transform; mirror with scale(-1 1) for facing left.
 */
export function pigSide(col: PigColours, pose: SidePose = {}): string {
  // A phase of 0 and a phase of 1 give the same pose, so a walk cycle loops without a jump.
  const ph = (pose.phase ?? 0) * Math.PI * 2;
  const stride = pose.stride ?? 0;
  const swing = 24 * stride;
  // This equals 2.5 × sin²(ph): the body rises twice per cycle, peaking at phases 0.25 and 0.75
  // when the legs are furthest apart. Its height doesn't scale with stride; any non-zero stride
  // gives the full bob.
  const bob = stride ? 2.5 * (1 - Math.cos(2 * ph)) * 0.5 : 0;
  const lift = (pose.lift ?? 0) + bob;
  // The two angles are half a turn apart, and each drives a diagonal pair: a moves the near front
  // and far hind legs, b the other two. At phase 0.25 with stride 1 they are 24 and -24 degrees.
  const a = swing * Math.sin(ph);
  const b = swing * Math.sin(ph + Math.PI);
  const legShade = col.dark;
  const hoof = col.spots ? '#8a5a3c' : C.inkSoft;
  // The string order is the depth order: far legs, tail, trunk, near legs. The legs lose a further
  // 0.3 × lift before the whole group is raised, so at lift 10 the hips go up 13 and the trunk 10,
  // tucking the legs in. Near feet rest at 118 + 32 = 150, far feet 2 higher.
  const body =
    // far legs (behind the body)
    leg(114, 116 - lift * 0.3, b, legShade, hoof) +
    leg(50, 116 - lift * 0.3, a, legShade, hoof) +
    // tail
    g(
      path('M36 84 C24 82 18 72 24 64 C29 58 38 62 34 70 C31 75 25 72 27 68', {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 10,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
        path('M36 84 C24 82 18 72 24 64 C29 58 38 62 34 70 C31 75 25 72 27 68', {
          fill: 'none',
          stroke: col.dark,
          strokeWidth: 4.5,
          strokeLinecap: 'round',
        }),
      { transform: `rotate(${(pose.tail ?? 0).toFixed(2)} 36 84)` },
    ) +
    // body
    ellipse(92, 92, 62, 44, { fill: col.body, ...ink(4.5) }) +
    ellipse(96, 112, 44, 17, { fill: col.light, opacity: 0.8 }) +
    (col.spots
      ? g(
          ellipse(70, 78, 16, 12, { fill: col.spots }) +
            ellipse(104, 70, 9, 7, { fill: col.spots }) +
            ellipse(58, 104, 8, 6, { fill: col.spots }),
          {
            opacity: 0.85,
          },
        )
      : '') +
    ellipse(76, 66, 20, 9, { fill: C.white, opacity: 0.35, transform: 'rotate(-12 76 66)' }) +
    // near legs
    leg(128, 118 - lift * 0.3, a, col.body, hoof) +
    leg(64, 118 - lift * 0.3, b, col.body, hoof);
  const tilt = pose.headTilt ?? 0;
  const ear = pose.ear ?? 0;
  const eye = pose.happy
    ? path('M152 70 Q158 63 164 70', { fill: 'none', stroke: C.ink, strokeWidth: 4, strokeLinecap: 'round' })
    : ellipse(158, 69, 5, 6.5, { fill: C.ink }) + circle(159.8, 66.6, 2, { fill: C.white });
  const mouth = pose.open
    ? path('M160 100 Q166 110 174 101 Z', { fill: '#c8505f', ...ink(3) })
    : path('M161 101 Q166 106 172 101', {
        fill: 'none',
        stroke: C.ink,
        strokeWidth: 3,
        strokeLinecap: 'round',
      });
  // The far ear goes under the head circle, which hides its root, and the near ear goes over it.
  // They flop in opposite directions, the far one by 0.6 of the angle and the near one from a
  // resting 14 degrees: ear 10 gives -6 and 24.
  const head =
    // far ear
    g(path('M126 54 C122 40 126 30 134 24 C142 32 145 42 142 52 Z', { fill: col.dark, ...ink(4) }), {
      transform: `rotate(${(-ear * 0.6).toFixed(2)} 134 50)`,
    }) +
    circle(146, 80, 36, { fill: col.body, ...ink(4.5) }) +
    ellipse(142, 66, 14, 7, { fill: C.white, opacity: 0.3, transform: 'rotate(-20 142 66)' }) +
    // near ear
    g(
      path('M138 52 C138 40 144 30 156 24 C163 34 162 46 156 56 Z', { fill: col.body, ...ink(4) }) +
        path('M145 48 C146 40 150 34 155 31 C158 38 157 45 153 50 Z', { fill: col.snout, opacity: 0.8 }),
      {
        transform: `rotate(${(ear + 14).toFixed(2)} 150 54)`,
      },
    ) +
    ellipse(152, 92, 9, 5.5, { fill: C.blush, opacity: 0.55 }) +
    eye +
    mouth +
    // snout
    ellipse(180, 84, 13, 12, { fill: col.snout, ...ink(4) }) +
    ellipse(177, 82, 2.4, 4, { fill: C.ink }) +
    ellipse(184, 82, 2.4, 4, { fill: C.ink });
  // The shadow stays outside the lifted group, so it remains on the ground and narrows as the pig
  // rises. Leaving the option out keeps it; only an explicit false removes it. The head turns
  // about the neck inside the body group, with the tilt negated because a positive SVG rotation
  // would push the nose down.
  return (
    (pose.shadow === false ? '' : shadow(96, 150, 70 - lift, 8)) +
    g(body + g(head, { transform: `rotate(${(-tilt).toFixed(2)} 134 92)` }), {
      transform: `translate(0 ${(-lift).toFixed(2)})`,
    })
  );
}

export interface FacePose {
  happy?: boolean;
  /**
   * Closes only the eye on the viewer's right. It has no further effect when happy is set, since
   * that already closes both.
   */
  wink?: boolean;
  open?: boolean;
  /**
   * Degrees, mirrored for the two ears: positive values tip both outwards.
   */
  ears?: number;
}

/** Front view of a pig's head, centred on (0, 0) with radius r. */
export function pigFace(col: PigColours, r: number, pose: FacePose = {}): string {
  // The coordinates below assume a radius of 50, so a face of radius 33 is scaled by 0.66.
  const s = r / 50;
  // Dividing by the scale cancels it out, so the head and ear outlines end up 4.5 wide at any
  // radius: at r = 100 the width is 2.25, then doubled. The eye and mouth strokes aren't
  // compensated and do grow with the face. The radius must be above zero.
  const w = 4.5 / s;
  const ears = pose.ears ?? 0;
  const eyeL = pose.happy
    ? path('M-24 -8 Q-17 -17 -10 -8', { fill: 'none', stroke: C.ink, strokeWidth: 5, strokeLinecap: 'round' })
    : ellipse(-17, -8, 5.5, 7, { fill: C.ink }) + circle(-15.5, -10.5, 2.2, { fill: C.white });
  const eyeR =
    pose.happy || pose.wink
      ? path('M10 -8 Q17 -17 24 -8', { fill: 'none', stroke: C.ink, strokeWidth: 5, strokeLinecap: 'round' })
      : ellipse(17, -8, 5.5, 7, { fill: C.ink }) + circle(18.5, -10.5, 2.2, { fill: C.white });
  const mouth = pose.open
    ? path('M-9 29 Q0 42 9 29 Z', { fill: '#c8505f', ...ink(3.5) })
    : path('M-8 30 Q0 36 8 30', { fill: 'none', stroke: C.ink, strokeWidth: 3.5, strokeLinecap: 'round' });
  // The ears come first so that the head covers their roots, and the snout precedes the nostrils
  // and mouth that lie on it.
  const inner =
    g(
      path('M-44 -20 C-52 -42 -46 -58 -34 -64 C-22 -56 -16 -44 -18 -32 Z', { fill: col.body, ...ink(w) }) +
        path('M-38 -28 C-42 -42 -40 -52 -33 -56 C-26 -50 -23 -42 -24 -34 Z', {
          fill: col.snout,
          opacity: 0.85,
        }),
      {
        transform: `rotate(${-ears} -30 -30)`,
      },
    ) +
    g(
      path('M44 -20 C52 -42 46 -58 34 -64 C22 -56 16 -44 18 -32 Z', { fill: col.body, ...ink(w) }) +
        path('M38 -28 C42 -42 40 -52 33 -56 C26 -50 23 -42 24 -34 Z', { fill: col.snout, opacity: 0.85 }),
      {
        transform: `rotate(${ears} 30 -30)`,
      },
    ) +
    ellipse(0, 4, 48, 44, { fill: col.body, ...ink(w) }) +
    ellipse(-14, -20, 14, 7, { fill: C.white, opacity: 0.35, transform: 'rotate(-18 -14 -20)' }) +
    (col.spots ? ellipse(24, -22, 10, 8, { fill: col.spots, opacity: 0.85 }) : '') +
    ellipse(-30, 14, 8, 5, { fill: C.blush, opacity: 0.6 }) +
    ellipse(30, 14, 8, 5, { fill: C.blush, opacity: 0.6 }) +
    eyeL +
    eyeR +
    ellipse(0, 14, 17, 12, { fill: col.snout, ...ink(w * 0.9) }) +
    ellipse(-6, 14, 3, 4.5, { fill: C.ink }) +
    ellipse(6, 14, 3, 4.5, { fill: C.ink }) +
    mouth;
  return g(inner, { transform: `scale(${s.toFixed(4)})` });
}

/** A sitting pig, front-ish, in a 140 × 140 box (seat at y ≈ 130): for picnics and the cinema. */
export function pigSitting(
  col: PigColours,
  opts: {
    armL?: number;
    armR?: number;
    headTilt?: number;
    happy?: boolean;
    open?: boolean;
    bob?: number;
    /**
     * Ready-made SVG markup in the box's own coordinates, inserted as it is. It is painted last,
     * in front of the pig, and doesn't follow bob, so the caller has to move it along.
     */
    holding?: string;
  } = {},
): string {
  // Raises the trunk, arms and head together while the feet and shadow stay put; a bob of 5 puts
  // the head centre at 47 instead of 52.
  const bob = opts.bob ?? 0;
  // The side factor mirrors the angle, so a positive value swings either hand inwards over the
  // belly and a negative one outwards. The arm turns about its shoulder, which is the origin
  // before the translation.
  const arm = (x: number, side: 1 | -1, angle: number) =>
    g(rect(-9, -6, 18, 34, 9, { fill: col.body, ...ink(4) }) + ellipse(0, 26, 8, 5, { fill: col.dark }), {
      transform: `translate(${x} ${88 - bob}) rotate(${(side * angle).toFixed(2)})`,
    });
  return (
    shadow(70, 132, 50, 7) +
    // feet
    ellipse(50, 124, 14, 9, { fill: col.body, ...ink(4) }) +
    ellipse(90, 124, 14, 9, { fill: col.body, ...ink(4) }) +
    ellipse(50, 128, 9, 4, { fill: C.inkSoft }) +
    ellipse(90, 128, 9, 4, { fill: C.inkSoft }) +
    g(
      ellipse(70, 98, 40, 32, { fill: col.body, ...ink(4.5) }) +
        ellipse(70, 104, 26, 20, { fill: col.light, opacity: 0.8 }) +
        (col.spots ? ellipse(48, 92, 8, 7, { fill: col.spots, opacity: 0.85 }) : ''),
      { transform: `translate(0 ${-bob})` },
    ) +
    arm(36, -1, opts.armL ?? 20) +
    arm(104, 1, opts.armR ?? 20) +
    g(pigFace(col, 33, { happy: opts.happy, open: opts.open }), {
      transform: `translate(70 ${52 - bob}) rotate(${(opts.headTilt ?? 0).toFixed(2)})`,
    }) +
    (opts.holding ?? '')
  );
}

export { rad };
