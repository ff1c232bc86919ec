// The animation, gesture and drag features of motion, loaded after the first frame.
export { domMax as default } from 'motion/react';
